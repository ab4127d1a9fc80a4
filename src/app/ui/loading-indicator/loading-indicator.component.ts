/*
 * Draws a spinner whose visible class and aria-hidden attribute follow one boolean, which starts
 * false and can be set by a parent's binding or by the methods.
 */
import {ChangeDetectionStrategy, Component, model} from '@angular/core';

/** The spinner shown while something loads. */
@Component({
  selector: 'loading-indicator',
  template: `
    <div class="spinner-layer">
      <div class="ring">
        <div></div>
        <div></div>
        <div></div>
        <div></div>
      </div>
    </div>
  `,
  styleUrl: './loading-indicator.component.scss',
  host: {'[class.visible]': 'isVisible()', '[attr.aria-hidden]': '!isVisible()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingIndicatorComponent {
  /**
   * Being a model, it also reports changes made by the methods to a parent bound two-way.
   */
  readonly isVisible = model(false);

  show(): void {
    this.isVisible.set(true);
  }

  hide(): void {
    this.isVisible.set(false);
  }

  toggle(): void {
    this.isVisible.update((visible) => !visible);
  }
}
