import {
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  runInInjectionContext,
} from '@angular/core';
import type {MatTooltip} from '@angular/material/tooltip';
import {FirstScreen} from '../../core/ui/first-screen';
import {loadOverlayCode} from '../../core/ui/overlay-loader';

/**
 * A control's tooltip. The tooltip's overlay code stays out of the first screen: it comes with
 * the dialog code once the first page is on the screen, or as soon as the control is first
 * pointed at or focused, and a control still pointed at or focused then shows its tooltip.
 */
@Directive({
  selector: '[tooltip]',
  host: {
    class: 'mat-mdc-tooltip-trigger',
    '(pointerenter)': 'wake()',
    '(focusin)': 'wake()',
  },
})
export class TooltipDirective {
  /** The text shown; nothing shows while it is empty. */
  readonly tooltip = input<string | null | undefined>('');
  /** Shows nothing while true. */
  readonly tooltipDisabled = input(false);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private real: MatTooltip | null = null;
  private destroyed = false;
  private woken = false;

  constructor() {
    void inject(FirstScreen)
      .whenIdle()
      .then(() => this.wake());
    effect(() => {
      const message = this.tooltip() ?? '';
      const disabled = this.tooltipDisabled();
      if (!this.real) return;
      this.real.message = message;
      this.real.disabled = disabled;
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.real?.ngOnDestroy();
      this.real = null;
    });
  }

  /** Loads the tooltip code once; a control pointed at or focused meanwhile shows its text. */
  protected wake(): void {
    if (this.woken) return;
    this.woken = true;
    loadOverlayCode().then(
      ({MatTooltip}) => {
        if (this.destroyed) return;
        const real = runInInjectionContext(this.injector, () => new MatTooltip());
        real.message = this.tooltip() ?? '';
        real.disabled = this.tooltipDisabled();
        real.ngAfterViewInit();
        this.real = real;
        const el = this.el.nativeElement;
        if (el.matches(':hover') || el.matches(':focus-visible')) real.show();
      },
      // offline or a new deployment: the next pointing tries again
      () => (this.woken = false),
    );
  }
}
