import {Injectable} from '@angular/core';
import {BehaviorSubject, Subject} from 'rxjs';
import {SettingsPayload} from '../../core/settings/settings-payload';
import {isSecretMarker, SettingsRecord} from './settings-record';

type SettingsGroup = 'client' | 'server';

/** The loaded settings, every panel's edits, the busy flag and the last save's errors. */
@Injectable()
export class SettingsState {
  /** True while a save or a panel's own request runs. */
  readonly loading$ = new BehaviorSubject(false);
  /** The errors of the last failed save, key to message. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  /** Each payload the server took, once the loaded values follow it. */
  readonly saved$ = new Subject<SettingsPayload>();
  /** The values as last loaded or saved. */
  initial: SettingsRecord = {client: {}, server: {}};
  /** Working values of the client group, read and written by the panels' inputs. */
  client: Record<string, any> = {};
  /** Working values of the server group. */
  server: Record<string, any> = {};

  /** The changed keys of both groups; both are present, empty when nothing changed. */
  getModified(): Required<Pick<SettingsPayload, 'client' | 'server'>> {
    return {server: this.diffSettingObjects('server'), client: this.diffSettingObjects('client')};
  }

  /**
   * The working keys of a group whose value is not identical to the loaded one: "1" differs
   * from 1, and lists or records count as changed unless they are the loaded object itself.
   */
  diffSettingObjects(group: SettingsGroup): Record<string, any> {
    const initial = this.initial[group] ?? {};
    const changed: Record<string, any> = {};
    for (const [key, value] of Object.entries(this[group])) {
      if (value !== initial[key]) changed[key] = value;
    }
    return changed;
  }

  setAll(settings: SettingsRecord): void {
    this.initial = settings;
    this.client = {...settings.client};
    this.server = {...settings.server};
  }

  /** Drops the unsaved edits of both groups. */
  reset(): void {
    this.client = {...this.initial.client};
    this.server = {...this.initial.server};
  }

  /**
   * Makes the saved values the loaded ones. A credential the server now holds is kept only as
   * its marker, in the working map too unless it was edited again meanwhile; the other working
   * values stay as they are.
   */
  updateInitial(payload: SettingsPayload): void {
    const server: Record<string, unknown> = {...payload.server};
    for (const [key, value] of Object.entries(server)) {
      if (!isSecretMarker(this.initial.server[key]) || isSecretMarker(value)) continue;
      server[key] = {stored: value !== '' && value !== null && value !== undefined};
      if (this.server[key] === value) this.server[key] = server[key];
    }
    this.initial = {
      client: {...this.initial.client, ...payload.client},
      server: {...this.initial.server, ...server},
    };
    this.saved$.next(payload);
  }

  /** Forgets every server value, so that none outlives the settings area in the page. */
  clearServer(): void {
    this.initial = {...this.initial, server: {}};
    this.server = {};
  }
}
