/*
 * Loads the site's icon names once, on construction, and offers them as a dialog of buttons that
 * traps the focus. The answer fills the `icons` signal, which the template draws with each name
 * serving as track key, tooltip and svg icon, while `loading` drives the busy state. A click
 * leaves by one of two ways: through the output when a parent listens to it, else through the
 * overlay panel that opened the component.
 */
import {CdkTrapFocus} from '@angular/cdk/a11y';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  inject,
  Output,
  signal,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {finalize} from 'rxjs';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {LoadingIndicatorComponent} from '../../../../ui/loading-indicator/loading-indicator.component';
import {OverlayPanelRef} from '../../../../ui/overlay-panel/overlay-panel-ref';

/** The site's icons as a grid of buttons; a click picks one. */
@Component({
  selector: 'icon-selector',
  imports: [CdkTrapFocus, MatIconButton, MatIcon, LoadingIndicatorComponent, TransPipe],
  template: `
    <div
      class="icon-selector"
      role="dialog"
      [attr.aria-label]="'Select an icon' | trans"
      [attr.aria-busy]="loading() || null"
      cdkTrapFocus
      [cdkTrapFocusAutoCapture]="true"
    >
      <div class="icons">
        @for (icon of icons(); track icon) {
          <button
            mat-icon-button
            type="button"
            class="icon-button"
            [attr.data-icon]="icon"
            [attr.aria-label]="icon"
            [title]="icon"
            (click)="select(icon)"
          >
            <mat-icon [svgIcon]="icon" />
          </button>
        }
      </div>
      <loading-indicator class="loading" [isVisible]="loading()" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .icon-selector {
      position: relative;
      box-sizing: border-box;
      width: 490px;
      max-width: 90vw;
      min-height: 390px;
      max-height: 90vh;
      overflow-y: auto;
      padding: 0.8rem;
      background: var(--qo-background, #fff);
      color: var(--qo-text, inherit);
      border-radius: 4px;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
    }
    .icons {
      display: flex;
      flex-wrap: wrap;
      gap: 0.2rem;
    }
    .loading {
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconSelectorComponent {
  /**
   * Null when the component stands in a template instead of an overlay panel; the optional calls
   * in `select` then do nothing.
   */
  private readonly panelRef = inject<OverlayPanelRef<IconSelectorComponent, string>>(
    OverlayPanelRef,
    {
      optional: true,
    },
  );
  protected readonly icons = signal<string[]>([]);
  /**
   * Starts true because the constructor sends the request, so the first render already shows the
   * indicator.
   */
  protected readonly loading = signal(true);

  /** Each icon picked, when something listens here; otherwise the panel hands it over and closes. */
  @Output() readonly iconSelected = new EventEmitter<string>();

  constructor() {
    // `finalize` clears the loading state on success, failure and destruction alike. Both `inject`
    // calls need the constructor's injection context.
    inject(AppHttpClient)
      .get<{icons?: string[]}>('admin/icons')
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      // a failure has been shown by the central error policy; the grid stays empty
      .subscribe({
        next: (answer) => this.icons.set(Array.isArray(answer?.icons) ? answer.icons : []),
        // RxJS reports an error as uncaught when the subscription has no error handler, so this
        // empty one has to stay.
        error: () => {},
      });
  }

  select(icon: string): void {
    if (this.iconSelected.observed) {
      this.iconSelected.emit(icon);
    } else {
      // The value goes first: the menu item list takes its result from `afterClosed()`, so it must
      // be there before the close.
      this.panelRef?.emitValue(icon);
      this.panelRef?.close();
    }
  }
}
