import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  forwardRef,
  inject,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {MatIcon} from '@angular/material/icon';
import {BehaviorSubject, filter, Subscription} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {OverlayPanel} from '../../ui/overlay-panel/overlay-panel';
import {openColorPicker} from '../color-picker/open-color-picker';

/**
 * A form control holding a colour text. Its button opens the colour picker beside it; every
 * colour picked is reported at once, so whatever follows the form follows the drag.
 */
@Component({
  selector: 'color-picker-input',
  imports: [MatIcon, TransPipe],
  template: `
    <button #button type="button" class="color-button" (click)="openColorPicker()">
      <mat-icon svgIcon="drop-custom" class="drop" [style.color]="color()" aria-hidden="true" />
      <span class="label"><ng-content /></span>
      <span class="change">{{ 'Change' | trans }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 1rem;
    }
    .color-button {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      width: 100%;
      min-height: 44px;
      padding: 0.4rem 1rem;
      font: inherit;
      color: inherit;
      text-align: start;
      background: var(--qo-background, #fff);
      border: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
      border-radius: 4px;
      cursor: pointer;
    }
    .color-button:hover,
    .color-button:focus-visible {
      background: var(--qo-hover, rgba(0, 0, 0, 0.04));
    }
    .drop {
      flex: 0 0 auto;
      filter: drop-shadow(0 0 1px rgba(0, 0, 0, 0.6));
    }
    .label {
      flex: 1 1 auto;
      min-width: 0;
      text-transform: capitalize;
      overflow-wrap: anywhere;
    }
    .change {
      flex: 0 0 auto;
      color: var(--qo-accent, #c2185b);
      font-weight: 500;
    }
  `,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => ColorPickerInputComponent),
      multi: true,
    },
  ],
  host: {class: 'color-picker-input'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerInputComponent implements ControlValueAccessor {
  private readonly overlayPanel = inject(OverlayPanel);
  private readonly button = viewChild.required<ElementRef<HTMLElement>>('button');

  /** The colour shown; null until the form writes one. */
  readonly color$ = new BehaviorSubject<string | null>(null);
  protected readonly color = toSignal(this.color$, {requireSync: true});

  private onChange: (value: string | null) => void = () => {};
  private picking: Subscription | null = null;

  constructor() {
    // a control taken away while its picker is open closes the picker and hears no more
    inject(DestroyRef).onDestroy(() => this.picking?.unsubscribe());
  }

  /** Opens the picker (fetched on first use) at the button, starting from the current colour. */
  openColorPicker(): void {
    this.picking?.unsubscribe();
    this.picking = openColorPicker(this.overlayPanel, this.button(), this.color$.value)
      .pipe(filter((color): color is string => !!color))
      .subscribe((color) => {
        this.color$.next(color);
        this.onChange(color);
      });
  }

  writeValue(value: string | null): void {
    this.color$.next(value || null);
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {}
}
