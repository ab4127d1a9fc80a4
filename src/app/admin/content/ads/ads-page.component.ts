import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton} from '@angular/material/button';
import {MatProgressBar} from '@angular/material/progress-bar';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {BehaviorSubject, finalize} from 'rxjs';
import {HttpErrors} from '../../../core/errors/http-errors';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {isSettingOn} from '../../settings/panel-kit/settings-flag';

/** One ad slot of the site: the client setting that holds its code, and where it shows. */
export interface AdSlot {
  group: string;
  name: string;
  slot: string;
  description: string;
}

/** The switch that turns every ad off. */
const DISABLE_KEY = 'ads.disable';

/**
 * The ad code of every slot and the switch that turns ads off. Control names are whole dotted
 * keys ("ads.app.top50"), never split into nested groups; each panel's "Save" stores them all.
 */
@Component({
  selector: 'ads-page',
  imports: [ReactiveFormsModule, MatButton, MatProgressBar, MatSlideToggle, TransPipe],
  templateUrl: './ads-page.component.html',
  styleUrl: './ads-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdsPageComponent {
  private readonly settings = inject(Settings);
  private readonly toast = inject(Toast);

  readonly form = new FormGroup<Record<string, FormControl<unknown>>>({
    [DISABLE_KEY]: new FormControl<unknown>(false),
  });
  /** On while a save runs: every "Save" is off. */
  readonly loading$ = new BehaviorSubject(false);
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly disableKey = DISABLE_KEY;
  protected readonly slots = this.allAds();
  protected readonly groups = this.getGroups();

  constructor() {
    this.hydrate();
  }

  /** The form takes what the store holds: the switch and one control per slot. */
  hydrate(): void {
    const flat = this.settings.getFlat();
    const stored = flat[DISABLE_KEY];
    // never stored and never touched: the switch is left out of a save
    this.form.controls[DISABLE_KEY].setValue(
      stored === undefined ? undefined : isSettingOn(stored),
    );
    for (const slot of this.slots) {
      this.form.setControl(slot.slot, new FormControl<unknown>(flat[slot.slot] ?? null));
    }
  }

  allAds(): AdSlot[] {
    return this.settings.get<AdSlot[]>('dravo.admin.ads') ?? [];
  }

  /** The groups in the order of their first slot. */
  getGroups(): string[] {
    return [...new Set(this.allAds().map((slot) => slot.group))];
  }

  protected slotsOf(group: string): AdSlot[] {
    return this.slots.filter((slot) => slot.group === group);
  }

  /** Stores the switch and every slot as they stand in the form, whichever panel asked. */
  saveAds(): void {
    if (this.loading$.value) return;
    this.loading$.next(true);
    const client = Object.fromEntries(
      Object.entries(this.form.getRawValue()).filter(([, value]) => value !== undefined),
    );
    this.settings
      .save({client})
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: () => this.toast.open('Ads updated'),
        // the store has its previous values back; the form keeps what was typed
        error: () => this.toast.open(HttpErrors.Default),
      });
  }
}
