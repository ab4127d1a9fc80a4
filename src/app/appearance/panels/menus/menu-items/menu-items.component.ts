/*
 * Shows the active menu's items as an accordion and turns drags, keys, field events and dialogs
 * into calls on `MenuEditor`. Edits are not kept here: `MenuEditor` changes the records in place
 * and emits again, and that emission refreshes `items`. The one piece of state held here is which
 * item is open. Records are matched by identity, so a handler must pass on the object it got from
 * `items()`, not a clone.
 */
import {CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList} from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {
  MatAccordion,
  MatExpansionPanel,
  MatExpansionPanelContent,
  MatExpansionPanelHeader,
} from '@angular/material/expansion';
import {MatIcon} from '@angular/material/icon';
import {filter} from 'rxjs';
import {POPOVER_POSITIONS} from '../../../../admin/framework/popover-positions';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Modal} from '../../../../core/ui/modal';
import {ConfirmModalComponent} from '../../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../../ui/confirm-modal/confirm-modal-data';
import {MenuItem} from '../../../../ui/custom-menu/menu-item';
import {OverlayPanel} from '../../../../ui/overlay-panel/overlay-panel';
import {afterKeyboardMove} from '../../../keyboard-move';
import {IconSelectorComponent} from '../icon-selector/icon-selector.component';
import {MenuEditor} from '../menu-editor';

/** The choices of an item's selects: stored value and shown text. */
const TYPES = [
  {value: 'link', name: 'Link'},
  {value: 'route', name: 'Route'},
  {value: 'page', name: 'Page'},
];
const CONDITIONS = [
  {value: '', name: 'None'},
  {value: 'auth', name: 'Show to Logged in Users Only'},
  {value: 'guest', name: 'Show to Guest Users Only'},
  {value: 'admin', name: 'Show to Admin Only'},
];
const TARGETS = [
  {value: '_self', name: 'Same Window'},
  {value: '_blank', name: 'New Window'},
];

/** Schemes a link item may carry; anything else ("javascript:", "data:") is refused. */
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/** Whether an item's action is a link address the site must not offer. */
export function hasUnsafeScheme(item: Pick<MenuItem, 'type' | 'action'>): boolean {
  if (item.type !== 'link') return false;
  const scheme = SCHEME.exec(item.action ?? '')?.[1]?.toLowerCase();
  return !!scheme && scheme !== 'http' && scheme !== 'https';
}

/** The active menu's items: open one to edit its fields, drag a handle to reorder. */
@Component({
  selector: 'menu-items',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    MatAccordion,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelContent,
    MatButton,
    MatIcon,
    TransPipe,
  ],
  templateUrl: './menu-items.component.html',
  styleUrls: ['../../appearance-panel.scss', './menu-items.component.scss'],
  host: {class: 'menu-items'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemsComponent {
  private readonly menus = inject(MenuEditor);
  private readonly modal = inject(Modal);
  private readonly overlayPanel = inject(OverlayPanel);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly types = TYPES;
  protected readonly conditions = CONDITIONS;
  protected readonly targets = TARGETS;
  /**
   * `requireSync` holds because `MenuEditor` feeds this from a `BehaviorSubject`, which emits on
   * subscription.
   */
  private readonly activeMenu = toSignal(this.menus.activeMenu$, {
    requireSync: true,
    // An edit emits the same `Menu` object again; the default comparison would take that for no
    // change and leave the view stale.
    equal: () => false,
  });
  /**
   * The copy matters: a field edit leaves the menu's array itself in place, and a computed that
   * returns the same reference would not notify the template.
   */
  protected readonly items = computed(() => [...(this.activeMenu()?.items ?? [])]);
  /** The open item; one at most. */
  protected readonly openItem = signal<MenuItem | null>(null);

  reorderMenuItems(event: CdkDragDrop<unknown>): void {
    // A drop on its own place would otherwise commit an unchanged list as a pending change.
    if (event.previousIndex === event.currentIndex) return;
    this.menus.reorderActiveMenuItems(event.previousIndex, event.currentIndex);
  }

  /** Alt and an arrow key on an item's header move it a place; the header keeps the focus. */
  protected moveByKey(event: KeyboardEvent, index: number): void {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    // Comes before the range check, so the browser's own Alt+arrow action is held back at the ends
    // of the list too.
    event.preventDefault();
    const count = this.items().length;
    const to = index + (event.key === 'ArrowUp' ? -1 : 1);
    // With three items, ArrowDown on index 2 gives 3 and ArrowUp on index 0 gives -1; both stop
    // here.
    if (to < 0 || to >= count) return;
    this.menus.reorderActiveMenuItems(index, to);
    afterKeyboardMove(
      this.injector,
      this.host.nativeElement,
      '.menu-item mat-expansion-panel-header',
      to,
      count,
    );
  }

  toggleMenuItem(item: MenuItem, open: boolean): void {
    // When item B opens while A is open, A's closing may be reported after B's opening. The
    // identity check keeps that late report from closing B.
    if (open) this.openItem.set(item);
    else if (this.openItem() === item) this.openItem.set(null);
  }

  /**
   * Writes one field and commits at once, so each event handled renews the pending text. Only an
   * empty condition becomes null; the other fields keep the empty string.
   */
  protected update(
    item: MenuItem,
    field: 'label' | 'type' | 'action' | 'condition' | 'target',
    event: Event,
  ): void {
    const value = (event.target as HTMLInputElement | HTMLSelectElement).value;
    // the selects' empty choice stands for "nobody in particular"
    this.menus.updateItem(item, {[field]: field === 'condition' && !value ? null : value});
  }

  protected unsafe(item: MenuItem): boolean {
    return hasUnsafeScheme(item);
  }

  /**
   * The modal's own focus restoring is off because `focusAfterDeletion` picks the target, after a
   * refusal as well as after a removal.
   */
  confirmMenuItemDeletion(item: MenuItem): void {
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(
        ConfirmModalComponent,
        {
          title: 'Delete Menu Item',
          body: 'Are you sure you want to delete this menu item?',
          ok: 'Delete',
        },
        {restoreFocus: false},
      )
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((confirmed) => {
        if (confirmed === true) {
          this.menus.removeItem(item);
          if (this.openItem() === item) this.openItem.set(null);
        }
        // the item's button is gone after a removal; the list's title takes the focus then
        afterNextRender(() => this.focusAfterDeletion(item), {injector: this.injector});
      });
  }

  /** Opens the icon grid beside the field; each icon chosen becomes the item's icon. */
  openIconSelector(field: HTMLElement, item: MenuItem): void {
    const ref = this.overlayPanel.open<IconSelectorComponent, unknown, string>(
      IconSelectorComponent,
      {
        origin: field,
        position: [...POPOVER_POSITIONS],
      },
    );
    // Closing without a choice yields no icon; the filter drops that, so the item's current icon
    // stays.
    ref
      .afterClosed()
      .pipe(
        filter((icon): icon is string => !!icon),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((icon) => this.menus.updateItem(item, {icon}));
  }

  protected openIconSelectorByKey(event: Event, field: HTMLElement, item: MenuItem): void {
    event.preventDefault();
    this.openIconSelector(field, item);
  }

  private focusAfterDeletion(item: MenuItem): void {
    const root = this.host.nativeElement;
    // Still found when the deletion was refused, so the focus returns to the button; after a
    // removal the lookup gives null and the title is used.
    const remove = root.querySelector<HTMLElement>(`[data-id="${item.id}"] .remove-button`);
    (remove ?? root.querySelector<HTMLElement>('.menu-items-title'))?.focus();
  }
}
