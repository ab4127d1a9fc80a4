import {CdkTrapFocus} from '@angular/cdk/a11y';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import {ColorPickerDirective} from 'ngx-color-picker';
import {Translations} from '../../core/translations/translations';
import {OverlayPanelRef} from '../../ui/overlay-panel/overlay-panel-ref';
import {OVERLAY_PANEL_DATA} from '../../ui/overlay-panel/overlay-panel-data';

/** What the opener hands to the panel. */
export interface ColorPickerPanelData {
  color?: string | null;
}

/** The words for the letters the picker writes under its fields. */
const FIELD_NAMES: Record<string, string> = {
  R: 'Red',
  G: 'Green',
  B: 'Blue',
  A: 'Alpha',
  H: 'Hue',
  S: 'Saturation',
  L: 'Lightness',
  C: 'Cyan',
  M: 'Magenta',
  Y: 'Yellow',
  K: 'Black',
  V: 'Value',
  Hex: 'Hex',
};
const FIELD_GROUPS = '.rgba-text, .hsla-text, .hex-text, .cmyk-text, .value-text';

/** A fully transparent colour counts as no colour at all. */
const NO_COLOR = 'rgba(0,0,0,0)';

/** An inline colour picker with an alpha channel; every change goes to the opener as rgba text. */
@Component({
  selector: 'color-picker-panel',
  imports: [ColorPickerDirective, CdkTrapFocus],
  // the picker draws itself beside its anchor; the focus moves into its fields, stays there while
  // the panel is open and goes back to the opener after
  template: `
    <div class="focus-trap" cdkTrapFocus [cdkTrapFocusAutoCapture]="true">
      <div
        class="picker-anchor"
        [colorPicker]="color()"
        cpDialogDisplay="inline"
        [cpToggle]="true"
        cpAlphaChannel="always"
        cpOutputFormat="rgba"
        cpWidth="230px"
        cpFallbackColor="rgba(255,255,255,1)"
        (colorPickerChange)="change($event)"
      ></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 230px;
      min-height: 277px;
      background: #fff;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
    }
    .picker-anchor {
      width: 230px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerPanelComponent {
  private readonly data = inject<ColorPickerPanelData | null>(OVERLAY_PANEL_DATA, {optional: true});
  private readonly panelRef =
    inject<OverlayPanelRef<ColorPickerPanelComponent, string>>(OverlayPanelRef);
  protected readonly color = signal(startColor(this.data?.color));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly i18n = inject(Translations);
  private focused = false;

  constructor() {
    // the picker draws its fields after the panel, and again when its format changes
    const observer = new MutationObserver(() => this.labelFields());
    afterNextRender(() => {
      observer.observe(this.host, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
      this.labelFields();
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  protected change(color: string): void {
    this.color.set(color);
    this.panelRef.emitValue(color);
  }

  /**
   * The picker only writes a letter under each field; the fields get names of their own, and the
   * first one shown takes the focus once, so the picker can be used from the keyboard.
   */
  private labelFields(): void {
    const fields: HTMLInputElement[] = [];
    for (const group of Array.from(this.host.querySelectorAll(FIELD_GROUPS))) {
      const [inputs, letters] = Array.from(group.querySelectorAll(':scope > .box'));
      const names = Array.from(letters?.children ?? []).map((letter) => letter.textContent!.trim());
      inputs?.querySelectorAll('input').forEach((input, i) => {
        const name = this.i18n.t(FIELD_NAMES[names[i]] ?? names[i] ?? '');
        if (name && input.getAttribute('aria-label') !== name)
          input.setAttribute('aria-label', name);
        fields.push(input);
      });
    }
    if (this.focused || !fields.length) return;
    const shown = fields.find((field) => isShown(field));
    if (!shown) return;
    this.focused = true;
    shown.focus();
  }
}

/** Drawn and visible: the picker lays itself out hidden before it shows. */
function isShown(field: HTMLElement): boolean {
  if (field.offsetParent === null) return false;
  return getComputedStyle(field).visibility === 'visible';
}

function startColor(color: string | null | undefined): string {
  if (!color || color.replace(/\s/g, '') === NO_COLOR) return '';
  return color;
}
