/*
 * Shows a table's state above its rows and lets the user change the filters. The selected rows and
 * filters of the injected Datatable become signals, which switch the bar between its normal
 * content and the selected count and draw one chip per filter. Removing a chip pushes a new filter
 * set into the same stream the chips are made from. The filter button opens the page's filter
 * template in an overlay panel, which is closed again when the filters change or the bar is
 * destroyed.
 */
import {ConnectedPosition} from '@angular/cdk/overlay';
import {OverlayPanel} from '../overlay-panel/overlay-panel';
import {OverlayPanelRef} from '../overlay-panel/overlay-panel-ref';
import {AsyncPipe, TitleCasePipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatChip, MatChipRemove, MatChipSet} from '@angular/material/chips';
import {MatIcon} from '@angular/material/icon';
import {MatIconButton} from '@angular/material/button';
import {MatProgressBar} from '@angular/material/progress-bar';
import {map, skip} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {activeFilterChips, ActiveFilterChip, titleCase} from './active-filter-chips';
import {Datatable} from './datatable';
import {DatatableFiltersPanelComponent} from './datatable-filters-panel.component';
import {DatatableHeaderSearchInputComponent} from './datatable-header-search-input.component';

/** Left of the filter button, reaching back over it; else to its right. */
export const FILTERS_PANEL_POSITIONS: ConnectedPosition[] = [
  {
    originX: 'start',
    originY: 'center',
    overlayX: 'end',
    overlayY: 'center',
    offsetX: 50,
    offsetY: 40,
  },
  {
    originX: 'end',
    originY: 'center',
    overlayX: 'start',
    overlayY: 'center',
    offsetX: 50,
    offsetY: 40,
  },
];

/** The bar above a table: loading bar, page content or selected count, filter chips and search. */
@Component({
  selector: 'datatable-header',
  imports: [
    AsyncPipe,
    TitleCasePipe,
    TransPipe,
    MatProgressBar,
    MatChipSet,
    MatChip,
    MatChipRemove,
    MatIcon,
    MatIconButton,
    DatatableHeaderSearchInputComponent,
    DatatableFiltersPanelComponent,
  ],
  template: `
    @if (datatable.paginator.loading$ | async) {
      <mat-progress-bar mode="indeterminate" class="loading-bar" />
    }
    <div class="left-column">
      @if (rowsSelected()) {
        <div class="selected-count">
          {{
            ':count :resource selected'
              | trans: {count: selectedCount(), resource: pluralResourceName()}
              | titlecase
          }}
        </div>
      } @else {
        <ng-content select="[leftContent]" />
      }
    </div>
    <div class="right-column">
      @if (rowsSelected()) {
        <ng-content select="[rightContent]" />
      } @else {
        @if (tableFilters()) {
          @if (chips().length) {
            <mat-chip-set class="filter-chips" [attr.aria-label]="'Active Filters' | trans">
              @for (chip of chips(); track chip.name + chip.value) {
                <mat-chip class="filter-chip" (removed)="removeChip(chip)">
                  {{ chipName(chip) | trans }}: {{ chip.value }}
                  <button matChipRemove [attr.aria-label]="'Remove' | trans">
                    <mat-icon svgIcon="close" />
                  </button>
                </mat-chip>
              }
            </mat-chip-set>
          }
          <button
            #filterButton
            mat-icon-button
            type="button"
            class="filter-button"
            [class.active]="panelOpen()"
            [attr.aria-label]="'Filters' | trans"
            (click)="openFiltersPanel()"
          >
            <mat-icon svgIcon="filter-list" />
          </button>
        }
        <datatable-header-search-input [placeholder]="'Search ' + pluralResourceName()" />
      }
    </div>
    <ng-template #panel>
      <datatable-filters-panel [filters]="tableFilters()!" (closed)="closePanel()" />
    </ng-template>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.6rem;
      min-height: 6.4rem;
      padding: 0 1.6rem;
      transition: background-color 0.2s;
    }
    :host(.rows-selected) {
      background-color: var(--mat-sys-secondary-container, #e3f2fd);
      color: var(--mat-sys-on-secondary-container, inherit);
    }
    .loading-bar {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 3px;
    }
    .left-column,
    .right-column {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .right-column {
      flex: 0 1 auto;
      justify-content: flex-end;
    }
    .selected-count {
      font-size: 1.6rem;
      font-weight: 500;
    }
    .filter-button.active {
      background-color: rgba(0, 0, 0, 0.08);
    }
    datatable-header-search-input {
      width: 26rem;
    }
  `,
  host: {'[class.rows-selected]': 'rowsSelected()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableHeaderComponent {
  protected readonly datatable = inject(Datatable);
  private readonly overlayPanel = inject(OverlayPanel);
  /**
   * Handed to the overlay with the panel template, since a template portal needs a container to
   * create its view in.
   */
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The records' name in the plural, as in "Search pages". */
  readonly pluralResourceName = input('');
  /** Whether a selection replaces the bar's content by its count and the page's actions. */
  readonly showSelectedActions = input(true);
  /** The page's filter form, shown in the filters panel. */
  readonly tableFilters = contentChild<TemplateRef<unknown>>('tableFilters');
  /**
   * Undefined while rows are selected or the page gives no filter template, because the button is
   * then not rendered.
   */
  private readonly filterButton = viewChild('filterButton', {read: ElementRef});
  /**
   * Can be required because the template stands outside the conditional blocks of the bar.
   */
  private readonly panelTemplate = viewChild.required<TemplateRef<unknown>>('panel');

  protected readonly selectedCount = toSignal(
    this.datatable.selectedRows$.pipe(map((ids) => ids.length)),
    {initialValue: 0},
  );
  /**
   * Worked out anew from the whole filter set on each emission, so a chip's `without` set matches
   * the filters it was drawn from.
   */
  protected readonly chips = toSignal(this.datatable.filters$.pipe(map(activeFilterChips)), {
    initialValue: [],
  });
  /**
   * The open panel, or null. It changes together with panelOpen, the signal that gives the
   * template something to react to under OnPush.
   */
  private panelRef: OverlayPanelRef | null = null;
  readonly panelOpen = signal(false);

  constructor() {
    // The first emission is passed over, so only later filter changes close the panel. Removing a
    // chip counts as such a change.
    this.datatable.filters$.pipe(skip(1), takeUntilDestroyed()).subscribe(() => this.closePanel());
    // The panel is drawn in the overlay container outside this element, so it would not disappear
    // with the bar by itself.
    this.destroyRef.onDestroy(() => this.closePanel());
  }

  protected rowsSelected(): boolean {
    // Both conditions matter: with showSelectedActions off, the bar keeps its chips and search box
    // however many rows are selected.
    return this.showSelectedActions() && this.selectedCount() > 0;
  }

  protected chipName(chip: ActiveFilterChip): string {
    // Turned into a heading before the template translates it, so the text looked up is Created At
    // and not created_at.
    return titleCase(chip.name);
  }

  protected removeChip(chip: ActiveFilterChip): void {
    // Replaces the whole filter set. With genre and type active, removing the genre chip emits a
    // set holding only type.
    this.datatable.filters$.next(chip.without);
  }

  /** Opens the filters panel, or closes it when open. */
  openFiltersPanel(): void {
    // A second call works as a toggle and never stacks two panels.
    if (this.panelRef) {
      this.closePanel();
      return;
    }
    const button = this.filterButton();
    // Without a rendered button there is no origin to anchor to, so the call does nothing.
    if (!button) return;
    // The panel hangs on the button on wide screens and is centred on mobile ones. The transparent
    // backdrop still catches outside clicks, which close the panel through the overlay service's
    // default.
    const ref = this.overlayPanel.open(this.panelTemplate(), {
      origin: button,
      position: FILTERS_PANEL_POSITIONS,
      mobilePosition: 'center',
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-transparent-backdrop',
      maxWidth: '90vw',
      viewContainerRef: this.viewContainer,
    });
    // Covers closings that start in the panel itself, such as a backdrop click or Escape. The
    // comparison keeps a late signal from an earlier panel from clearing the state of a newer one.
    ref.afterClosed().subscribe(() => {
      if (this.panelRef === ref) {
        this.panelRef = null;
        this.panelOpen.set(false);
      }
    });
    this.panelRef = ref;
    this.panelOpen.set(true);
  }

  closePanel(): void {
    // The field is cleared before close is called, so the afterClosed handler finds another value
    // there and leaves the state alone. With no open panel the method changes nothing, which lets
    // the constructor's handlers call it freely.
    const ref = this.panelRef;
    this.panelRef = null;
    this.panelOpen.set(false);
    ref?.close();
  }
}
