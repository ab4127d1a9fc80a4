import {CdkTrapFocus} from '@angular/cdk/a11y';
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {ColorPickerDirective} from 'ngx-color-picker';
import {OverlayPanelRef} from '../../ui/overlay-panel/overlay-panel-ref';
import {OVERLAY_PANEL_DATA} from '../../ui/overlay-panel/overlay-panel-data';

/** What the opener hands to the panel. */
export interface ColorPickerPanelData {
  color?: string | null;
}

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

  protected change(color: string): void {
    this.color.set(color);
    this.panelRef.emitValue(color);
  }
}

function startColor(color: string | null | undefined): string {
  if (!color || color.replace(/\s/g, '') === NO_COLOR) return '';
  return color;
}
