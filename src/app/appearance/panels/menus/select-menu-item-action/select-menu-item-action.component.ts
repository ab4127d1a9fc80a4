/*
 * Lets the user pick what a new menu item points to and hands the choice to whoever opened the
 * overlay. The three select methods differ in how they build the partial item, and each ends in
 * close, which passes it through the panel reference. Server categories load once on construction,
 * while the routes come straight from the editor's config.
 */
import {CdkTrapFocus} from '@angular/cdk/a11y';
import {ChangeDetectionStrategy, Component, DestroyRef, inject, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {
  MatAccordion,
  MatExpansionPanel,
  MatExpansionPanelContent,
  MatExpansionPanelHeader,
  MatExpansionPanelTitle,
} from '@angular/material/expansion';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {MenuItem} from '../../../../ui/custom-menu/menu-item';
import {OverlayPanelRef} from '../../../../ui/overlay-panel/overlay-panel-ref';
import {AppearanceEditor} from '../../../appearance-editor/appearance-editor';
import {MenuItemCategories, MenuItemCategory} from '../menu-item-categories';

/** Where a new menu item leads: a typed address, one of the site's routes or a server destination. */
@Component({
  selector: 'select-menu-item-action',
  imports: [
    CdkTrapFocus,
    ReactiveFormsModule,
    MatAccordion,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatExpansionPanelContent,
    MatButton,
    MatIconButton,
    MatIcon,
    TransPipe,
  ],
  templateUrl: './select-menu-item-action.component.html',
  styleUrls: ['../../appearance-panel.scss', './select-menu-item-action.component.scss'],
  host: {class: 'select-menu-item-action'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectMenuItemActionComponent {
  private readonly panelRef =
    inject<OverlayPanelRef<SelectMenuItemActionComponent, Partial<MenuItem>>>(OverlayPanelRef);

  protected readonly routes = inject(AppearanceEditor).config.menus.availableRoutes;
  protected readonly categories = signal<MenuItemCategory[]>([]);
  /**
   * Both controls are non-nullable, so getRawValue gives strings even after a reset.
   */
  readonly linkForm = new FormGroup({
    action: new FormControl('', {nonNullable: true}),
    label: new FormControl('', {nonNullable: true}),
  });

  constructor() {
    inject(MenuItemCategories)
      .get()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      // a failure has been shown by the central error policy; "Link" and "Route" remain
      .subscribe({
        // An answer that is null or whose categories are not an array counts as an empty list, so
        // the signal holds an array in every case.
        next: (answer) =>
          this.categories.set(Array.isArray(answer?.categories) ? answer.categories : []),
        // Without this handler RxJS would report the failure as an uncaught error; with it the
        // list simply stays empty.
        error: () => {},
      });
  }

  selectLink(): void {
    const {action, label} = this.linkForm.getRawValue();
    this.close({type: 'link', label, action});
  }

  selectRoute(route: string): void {
    // The route doubles as its label: "/albums" gives type "route" with "/albums" as both label
    // and action.
    this.close({type: 'route', label: route, action: route});
  }

  /**
   * Unlike the other two, a server item is passed on just as it came.
   */
  selectItem(item: Partial<MenuItem>): void {
    this.close(item);
  }

  /**
   * Called without a record, this closes the overlay with undefined, which the opener reads as no
   * choice.
   */
  close(record?: Partial<MenuItem>): void {
    this.panelRef.close(record);
  }
}
