import {ChangeDetectionStrategy, Component, DestroyRef, inject, signal} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatCheckbox} from '@angular/material/checkbox';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject, finalize} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {ucFirst} from '../../core/utils/uc-first';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {BrowserNotificationPermission} from './browser-notification-permission';
import {
  NotificationSelection,
  NotificationSubscriptions,
  NotificationSubscriptionsResponse,
} from './notification-subscriptions';

const BROWSER = 'browser';

type Row = FormGroup<Record<string, FormControl<boolean>>>;

/** The matrix of notification kinds against channels, one switch per cell. */
@Component({
  selector: 'notification-subscriptions',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckbox,
    MatSlideToggle,
    TransPipe,
    MaterialNavbarComponent,
  ],
  templateUrl: './notification-subscriptions.component.html',
  styleUrls: ['./notifications-area.scss', './notification-subscriptions.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSubscriptionsComponent {
  private readonly subscriptions = inject(NotificationSubscriptions);
  private readonly permission = inject(BrowserNotificationPermission);
  private readonly currentUser = inject(CurrentUser);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly menuPosition = inject(Settings).get<string>(
    'dravo.navbar.defaultPosition',
    '',
  );

  groups: NotificationSubscriptionsResponse['subscriptions'] = [];
  channels: string[] = [];
  selections: NotificationSelection[] = [];
  /** One group per kind, keyed by its id; the visual groups do not exist here. */
  readonly form = new FormGroup<Record<string, Row>>({});
  readonly saving$ = new BehaviorSubject(false);
  /** Decided once: whether the browser offers notifications. */
  readonly browserSupported = this.permission.supported();
  protected readonly saving = toSignal(this.saving$, {requireSync: true});
  /** Bumped on every change of the form, silent ones included, so the select-all boxes follow. */
  private readonly revision = signal(0);
  private readonly askOnSwitch = this.browserSupported && this.permission.current() !== 'granted';
  /** Permission questions the browser has not answered yet; a save waits for them. */
  private readonly asking = new Set<Promise<void>>();
  protected readonly ucFirst = ucFirst;

  constructor() {
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => this.build(data['api'] as NotificationSubscriptionsResponse));
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.bump());
  }

  private build(response: NotificationSubscriptionsResponse | undefined): void {
    if (!response) return;
    this.groups = response.subscriptions ?? [];
    this.channels = response.available_channels ?? [];
    this.selections = response.user_selections ?? [];
    for (const group of this.groups) {
      for (const kind of group.subscriptions) this.addNotifFormField(String(kind.notif_id));
    }
    this.bump();
  }

  /** Adds the row of one kind, filled from the user's first selection for it. */
  addNotifFormField(notifId: string): void {
    const selection = this.selections.find((s) => String(s.notif_id) === notifId);
    const row: Row = new FormGroup({});
    for (const channel of this.channels) {
      const control = new FormControl(!!selection?.channels?.[channel], {nonNullable: true});
      if (channel === BROWSER && !this.browserSupported) control.disable();
      if (channel === BROWSER && this.askOnSwitch) this.watchBrowserSwitch(control);
      row.addControl(channel, control);
    }
    this.form.addControl(notifId, row);
  }

  /** Every switch of the browser channel asks for the permission it needs, or goes back to off. */
  private watchBrowserSwitch(control: FormControl<boolean>): void {
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(async (on) => {
      if (!on) return;
      if (this.permission.current() === 'denied') {
        this.toast.open(
          'Notifications blocked. Please enable them for this site from browser settings.',
        );
        this.switchOffSilently(control);
        return;
      }
      const answered = this.permission.request().then((permission) => {
        if (permission !== 'granted') this.switchOffSilently(control);
      });
      this.asking.add(answered);
      await answered;
      this.asking.delete(answered);
    });
  }

  private switchOffSilently(control: FormControl<boolean>): void {
    control.setValue(false, {emitEvent: false});
    this.bump();
  }

  private rows(): Row[] {
    return Object.values(this.form.controls);
  }

  allRowsSelectedFor(channel: string): boolean {
    this.revision();
    const rows = this.rows();
    return !!rows.length && rows.every((row) => row.controls[channel]?.value);
  }

  someRowsSelectedFor(channel: string): boolean {
    this.revision();
    return (
      this.rows().some((row) => row.controls[channel]?.value) && !this.allRowsSelectedFor(channel)
    );
  }

  /**
   * Switches the channel on in every row, or off when it already was on in all. Only cells that
   * change are set, so that a refused browser permission takes back the cells this switched on,
   * never those that were on before.
   */
  toggleAllRowsFor(channel: string): void {
    const value = !this.allRowsSelectedFor(channel);
    for (const row of this.rows()) {
      const control = row.controls[channel];
      if (!control || control.disabled) continue;
      row.markAsDirty();
      if (control.value !== value) control.setValue(value);
    }
  }

  async saveSettings(): Promise<void> {
    if (this.saving$.value) return;
    this.saving$.next(true);
    // a browser cell whose permission is still being asked for is saved as the answer leaves it
    if (this.asking.size) await Promise.all(this.asking);
    this.subscriptions
      .updateUserSubscriptions(Number(this.currentUser.get('id')), this.getPayload())
      .pipe(finalize(() => this.saving$.next(false)))
      .subscribe({
        next: () => {
          this.form.markAsPristine();
          this.toast.open('Notification settings updated.');
        },
        // the error policy told the user; the rows stay marked as changed
        error: () => {},
      });
  }

  /** The changed rows in form order; a disabled channel is left out. */
  getPayload(): NotificationSelection[] {
    return Object.entries(this.form.controls)
      .filter(([, row]) => row.dirty)
      .map(([notifId, row]) => ({
        notif_id: notifId,
        channels: {...row.value} as Record<string, boolean>,
      }));
  }

  private bump(): void {
    this.revision.update((v) => v + 1);
  }
}
