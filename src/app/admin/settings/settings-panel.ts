/*
 * Gives a settings panel one way to save through the shared SettingsState. Inputs edit the working
 * maps, saveSettings sends a given payload or the difference from the loaded values, and the
 * outcome returns to the state as new loaded values or as errors. Destroying the panel puts the
 * working maps back to the loaded values, so unsaved edits do not reach the next panel.
 */
import {ChangeDetectorRef, Directive, inject, OnDestroy} from '@angular/core';
import {ActivatedRoute, Router} from '@angular/router';
import {finalize} from 'rxjs';
import {SocialAuth} from '../../core/auth/social-auth';
import {CustomHomepage} from '../../core/homepage/custom-homepage';
import {AppHttpClient} from '../../core/http/app-http-client';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {ValueLists} from '../../core/http/value-lists';
import {Settings} from '../../core/settings/settings';
import {SettingsPayload} from '../../core/settings/settings-payload';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {scrollToFirstError} from '../../ui/chip-input/scroll-to-first-error';
import {SettingsState} from './settings-state';

/** The base of every settings panel: sends the changed settings and shows what went wrong. */
@Directive({host: {class: 'settings-panel'}})
export abstract class SettingsPanel implements OnDestroy {
  protected readonly settings = inject(Settings);
  protected readonly toast = inject(Toast);
  protected readonly http = inject(AppHttpClient);
  protected readonly modal = inject(Modal);
  protected readonly route = inject(ActivatedRoute);
  protected readonly customHomepage = inject(CustomHomepage);
  protected readonly valueLists = inject(ValueLists);
  protected readonly cd = inject(ChangeDetectorRef);
  protected readonly router = inject(Router);
  protected readonly social = inject(SocialAuth);
  readonly state = inject(SettingsState);

  /** Saves the given payload, or every changed key when none is given. */
  saveSettings(settings?: SettingsPayload): void {
    this.state.loading$.next(true);
    // Fixed before the request starts: updateInitial later marks exactly these values as loaded,
    // so an edit typed while the save runs still counts as changed.
    const payload = settings ?? this.state.getModified();
    this.settings
      .save(payload)
      .pipe(finalize(() => this.state.loading$.next(false)))
      .subscribe({
        next: () => {
          this.toast.open('Settings saved.');
          this.state.errors$.next({});
          // Comes after the errors are cleared, because updateInitial emits saved$ and its
          // subscribers should not find the messages of an earlier save.
          this.state.updateInitial(payload);
        },
        error: (error: BackendErrorResponse) => {
          // A failure without an error map gives {}, which also removes the messages of the save
          // before it.
          const errors = error?.errors ?? {};
          this.state.errors$.next(errors);
          this.cd.markForCheck();
          scrollToFirstError(errors);
        },
      });
  }

  /** Writes a value as JSON text into the working client map. */
  setJson(key: string, value: unknown): void {
    // Text compares by content, so setting ["a"] again over a loaded '["a"]' counts as unchanged,
    // while a new array would count as changed.
    this.state.client[key] = JSON.stringify(value);
  }

  /** The parsed working client value; an empty list when it is empty, absent or not JSON. */
  getJson<T = any>(key: string): T {
    const value = this.state.client[key];
    if (value === undefined || value === null || value === '') return [] as T;
    // Hands out the object itself. It may also be the loaded one, since the state copies one level
    // deep, so changing it in place would go unnoticed by diffSettingObjects.
    if (typeof value !== 'string') return value as T;
    try {
      // The text "null" parses without an error and gives null, not an empty list.
      return JSON.parse(value) as T;
    } catch {
      console.warn(`The setting "${key}" is not JSON text; it is read as an empty list.`);
      return [] as T;
    }
  }

  clearErrors(): void {
    this.state.errors$.next({});
  }

  ngOnDestroy(): void {
    // A subclass with its own ngOnDestroy has to call this one too, or its unsaved edits stay in
    // the shared state.
    this.state.reset();
  }
}
