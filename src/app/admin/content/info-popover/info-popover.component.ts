import {ConnectedPosition} from '@angular/cdk/overlay';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {OverlayPanel} from '../../../ui/overlay-panel/overlay-panel';
import {OverlayPanelRef} from '../../../ui/overlay-panel/overlay-panel-ref';
import {POPOVER_POSITIONS} from '../../framework/popover-positions';

const PANEL_CLASS = 'info-popover-panel';
let nextId = 0;

/**
 * Beside the icon, a little higher than its centre, 5 pixels away: after it, else before it. A copy,
 * so that the shared positions keep their own offsets.
 */
export function infoPopoverPositions(): ConnectedPosition[] {
  const [after, before] = POPOVER_POSITIONS.map((position) => ({...position}));
  return [
    {...after, offsetY: -15},
    {...before, offsetX: -5},
  ];
}

/** An info icon that shows the help content it holds beside itself, on hover or on a press. */
@Component({
  selector: 'info-popover',
  imports: [MatIconButton, MatIcon, TransPipe],
  template: `
    <button
      #trigger
      mat-icon-button
      type="button"
      class="info-popover-trigger"
      [attr.aria-label]="'More information' | trans"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="open() ? panelId : null"
      (click)="togglePopover()"
      (mouseenter)="openPopover()"
      (mouseleave)="onMouseLeave($event)"
    >
      <mat-icon svgIcon="info" />
    </button>
    <ng-template #content>
      <div class="info-popover-content" role="note" [id]="panelId" [class.wider]="wider()">
        <ng-content />
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }
    .info-popover-trigger {
      cursor: help;
      color: var(--qo-text-muted, rgba(0, 0, 0, 0.6));
    }
    /* the panel is drawn in the overlay, but from this template, so these rules reach it */
    .info-popover-content {
      box-sizing: border-box;
      max-width: 350px;
      padding: 15px;
      border-radius: 4px;
      background-color: var(--qo-background-alternative, #fff);
      color: var(--qo-text, inherit);
      box-shadow:
        0 2px 1px -1px rgba(0, 0, 0, 0.2),
        0 1px 1px 0 rgba(0, 0, 0, 0.14),
        0 1px 3px 0 rgba(0, 0, 0, 0.12);
      font-size: 1.4rem;
      line-height: 1.5;
    }
    .info-popover-content.wider {
      max-width: 550px;
    }
    .info-popover-content ::ng-deep {
      .title {
        font-size: 1.6rem;
        font-weight: 500;
        margin: 0 0 0.8rem;
      }
      .description {
        color: var(--qo-text-muted, rgba(0, 0, 0, 0.6));
      }
      .link {
        display: flex;
        align-items: center;
        gap: 0.6rem;
        margin-top: 1.2rem;
        padding-top: 1.2rem;
        border-top: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
        color: inherit;
        text-decoration: none;
      }
      .link:hover {
        text-decoration: underline;
      }
      ul,
      ol {
        padding-left: 1.6rem;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPopoverComponent implements OnDestroy {
  private readonly overlayPanel = inject(OverlayPanel);
  private readonly viewContainerRef = inject(ViewContainerRef);
  /** Lets the panel grow to 550 pixels instead of 350. */
  readonly wider = input(false);

  /** The open panel, if any. */
  overlayRef: OverlayPanelRef | null = null;
  protected readonly open = signal(false);
  protected readonly panelId = `info-popover-${nextId++}`;
  private readonly trigger = viewChild.required('trigger', {read: ElementRef});
  private readonly content = viewChild.required<TemplateRef<unknown>>('content');

  openPopover(): void {
    // never more than one panel
    this.closePopover();
    const ref = this.overlayPanel.open(this.content(), {
      origin: this.trigger() as ElementRef<HTMLElement>,
      position: infoPopoverPositions(),
      hasBackdrop: false,
      scrollStrategy: 'close',
      viewContainerRef: this.viewContainerRef,
      panelClass: this.wider() ? [PANEL_CLASS, 'wider'] : PANEL_CLASS,
    });
    this.overlayRef = ref;
    this.open.set(true);
    // the pointer leaving the panel closes it; a panel drawn under a resting pointer and then
    // moved into place also "leaves" it, so only a pointer that moved over the panel counts
    const panel = ref.getPanelEl();
    let pointerInside = false;
    panel.addEventListener('mousemove', () => (pointerInside = true));
    panel.addEventListener('mouseleave', () => {
      if (pointerInside && this.overlayRef === ref) this.closePopover();
    });
    // Escape, scrolling and navigation close the panel on their own
    ref.afterClosed().subscribe(() => {
      if (this.overlayRef !== ref) return;
      this.overlayRef = null;
      this.open.set(false);
    });
  }

  closePopover(): void {
    const ref = this.overlayRef;
    this.overlayRef = null;
    this.open.set(false);
    ref?.close();
  }

  togglePopover(): void {
    if (this.overlayRef) {
      this.closePopover();
    } else {
      this.openPopover();
    }
  }

  /** Leaving the icon closes the popover, unless the pointer went onto the panel. */
  onMouseLeave(event: MouseEvent): void {
    const to = ((event as MouseEvent & {toElement?: Element}).toElement ??
      event.relatedTarget) as Element | null;
    if (to instanceof Element && to.closest(`.${PANEL_CLASS}`)) return;
    this.closePopover();
  }

  ngOnDestroy(): void {
    this.closePopover();
  }
}
