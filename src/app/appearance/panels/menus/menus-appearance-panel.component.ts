/*
 * Backs the panel that edits the site's menus. The menu state lives in MenuEditor: the constructor
 * loads the stored JSON into it, two signals mirror its streams for the template, and every
 * handler passes its edit back there instead of keeping a copy here. Deleting a menu and adding an
 * item each open a layer first and act on what that layer returns when it closes. Both
 * subscriptions end with the component, so a late answer changes nothing.
 */
import {ConnectedPosition} from '@angular/cdk/overlay';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {filter} from 'rxjs';
import {POPOVER_POSITIONS} from '../../../admin/framework/popover-positions';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {Menu} from '../../../ui/custom-menu/menu';
import {MenuItem} from '../../../ui/custom-menu/menu-item';
import {OverlayPanel} from '../../../ui/overlay-panel/overlay-panel';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';
import {MenuEditor} from './menu-editor';
import {MenuItemsComponent} from './menu-items/menu-items.component';
import {SelectMenuItemActionComponent} from './select-menu-item-action/select-menu-item-action.component';

/** The destination picker stands 10 pixels beside the panel; the shared positions keep their 5. */
const ADD_ITEM_POSITIONS: ConnectedPosition[] = POPOVER_POSITIONS.map((position) => ({
  ...position,
  offsetX: 10,
}));

/** "sidebar-primary" → "Sidebar Primary". */
export function menuPositionName(position: string): string {
  // Hyphens become spaces first, then the first character of each word is raised. An underscore
  // counts as a word character, so "top_bar-left" reads "Top_bar Left".
  return position.replace(/-/g, ' ').replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/** The site's menus: their names, places and items. */
@Component({
  selector: 'menus-appearance-panel',
  imports: [AppearancePanelMetaComponent, MenuItemsComponent, MatButton, MatIcon, TransPipe],
  templateUrl: './menus-appearance-panel.component.html',
  styleUrls: ['../appearance-panel.scss', './menus-appearance-panel.component.scss'],
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenusAppearancePanelComponent {
  private readonly editor = inject(AppearanceEditor);
  private readonly menus = inject(MenuEditor);
  private readonly modal = inject(Modal);
  private readonly overlayPanel = inject(OverlayPanel);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly positions = this.editor.config.menus.positions;
  /**
   * With requireSync the stream has to emit as soon as it is subscribed to, otherwise toSignal
   * throws while the component is being built.
   */
  protected readonly allMenus = toSignal(this.menus.allMenus$, {
    requireSync: true,
    // Every emission counts as a change, so a list emitted again under the same reference still
    // refreshes this OnPush view.
    equal: () => false,
  });
  protected readonly activeMenu = toSignal(this.menus.activeMenu$, {
    requireSync: true,
    equal: () => false,
  });
  /** Whether the stored menus could not be read; saving then replaces them. */
  protected readonly unreadable = signal(false);

  constructor() {
    // what is pending or was saved in this editor counts before the start-up value
    this.menus.reset();
    // A falsy answer from setFromJson turns the flag on. This has to follow reset, which would
    // otherwise act on the menus just loaded.
    this.unreadable.set(!this.menus.setFromJson(this.editor.currentValue<string>('menus')));
  }

  setActiveMenu(menu: Menu): void {
    this.menus.setActive(menu);
  }

  createMenu(): void {
    this.menus.create();
  }

  rename(event: Event): void {
    this.menus.updateActive({name: (event.target as HTMLInputElement).value});
  }

  setPosition(event: Event): void {
    this.menus.updateActive({position: (event.target as HTMLSelectElement).value});
  }

  getDisplayName(position: string): string {
    return menuPositionName(position);
  }

  openPreviousPanel(): void {
    // Back works in two steps: with a menu open the first press returns to the list, and the next
    // one closes the panel.
    if (this.menus.active) this.menus.setActive(null);
    else this.editor.closeActivePanel();
  }

  confirmMenuDeletion(): void {
    // Dismissing the dialog yields something other than true and is filtered out. The deletion
    // applies to whichever menu is active when the answer arrives, as no menu is remembered on
    // opening.
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(
        ConfirmModalComponent,
        {title: 'Delete Menu', body: 'Are you sure you want to delete this menu?', ok: 'Delete'},
        {restoreFocus: true},
      )
      .afterClosed()
      .pipe(
        filter((confirmed) => confirmed === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.menus.deleteActive());
  }

  openAddItemPanel(): void {
    const ref = this.overlayPanel.open<SelectMenuItemActionComponent, unknown, Partial<MenuItem>>(
      SelectMenuItemActionComponent,
      {
        origin: this.host,
        position: ADD_ITEM_POSITIONS,
        panelClass: ['overlay-panel', 'add-menu-item-panel-container'],
      },
    );
    ref
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        // Closing the picker without a choice gives undefined, which adds nothing.
        if (record) this.menus.addItem(record);
      });
  }
}
