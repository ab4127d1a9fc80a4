/*
 * Shows the list of colour themes, or the colours of one of them, and runs the dialogs that change
 * the list. The selection lives in the address: choosing a theme only navigates, and the query
 * parameter then sets the id that is looked up in the loaded list. Following the address starts
 * after the first successful load, so until then no theme is selected. Creating, updating and
 * deleting do not edit the list in place; each success loads it again from the server. State is
 * held in subjects and mirrored into signals.
 */
import {ChangeDetectionStrategy, Component, DestroyRef, inject} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute, Router} from '@angular/router';
import {BehaviorSubject, combineLatest, distinctUntilChanged, filter, finalize, map} from 'rxjs';
import {CssTheme} from '../../../core/themes/css-theme';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';
import {
  CRUPDATE_CSS_THEME_MODAL_CONFIG,
  CrupdateCssThemeModalComponent,
  CrupdateCssThemeModalData,
} from './crupdate-css-theme-modal/crupdate-css-theme-modal.component';
import {CssThemeColorsPanelComponent} from './css-theme-colors-panel/css-theme-colors-panel.component';
import {CssThemes} from './css-themes';

/** The site's colour themes: list, create, rename and delete them, or edit one's colours. */
@Component({
  selector: 'themes-appearance-panel',
  imports: [
    AppearancePanelMetaComponent,
    CssThemeColorsPanelComponent,
    LoadingIndicatorComponent,
    MatButton,
    MatIconButton,
    MatIcon,
    TransPipe,
  ],
  templateUrl: './themes-appearance-panel.component.html',
  styleUrls: ['../appearance-panel.scss', './themes-appearance-panel.component.scss'],
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemesAppearancePanelComponent {
  private readonly editor = inject(AppearanceEditor);
  private readonly themes = inject(CssThemes);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * Handed to `takeUntilDestroyed` explicitly, because the methods also run from clicks and
   * callbacks, outside an injection context, where the call without an argument throws.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** True while the list loads or a theme is deleted. */
  readonly loading$ = new BehaviorSubject(false);
  /** The themes in the server's order. */
  readonly loadedThemes$ = new BehaviorSubject<CssTheme[]>([]);
  /**
   * Holds the id and not the theme, so after a reload the selection resolves to the fresh object.
   * If the theme is gone from the list, the selection becomes null and the list shows.
   */
  private readonly selectedId = new BehaviorSubject<number | null>(null);
  /** The theme whose colours are shown; none while the list shows. */
  readonly selectedTheme$ = combineLatest([this.loadedThemes$, this.selectedId]).pipe(
    map(([themes, id]) => themes.find((theme) => theme.id === id) ?? null),
    distinctUntilChanged(),
  );
  /** The header's path: "Themes" and the selected theme's name. */
  readonly path$ = this.selectedTheme$.pipe(map((theme) => ['Themes', theme?.name]));

  /**
   * `requireSync` works because a BehaviorSubject emits on subscription; with a plain Subject the
   * conversion would throw.
   */
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly loadedThemes = toSignal(this.loadedThemes$, {requireSync: true});
  protected readonly selectedTheme = toSignal(this.selectedTheme$, {initialValue: null});
  protected readonly path = toSignal(this.path$, {initialValue: ['Themes']});
  /**
   * Set once the address is being followed, so that later reloads don't subscribe again.
   */
  private following = false;
  /** The icon buttons of a row; their clicks stay off the row. */
  protected readonly rowActions: {
    icon: string;
    className: string;
    label: string;
    run: (theme: CssTheme) => void;
  }[] = [
    {
      icon: 'drop-custom',
      className: 'colors-button',
      label: 'Edit colors of :name',
      run: (t) => this.setSelectedTheme(t),
    },
    {
      icon: 'edit',
      className: 'edit-button',
      label: 'Rename :name',
      run: (t) => this.openCrupdateThemeModal(t),
    },
    {
      icon: 'delete',
      className: 'delete-button',
      label: 'Delete :name',
      run: (t) => this.maybeDeleteThemeModal(t),
    },
  ];

  constructor() {
    // Loads without waiting for the view, so `loading$` is already true at the first render.
    this.reloadThemes();
  }

  /**
   * Replaces the list with the server's. `finalize` lowers the loading flag on success, on failure
   * and when the component is destroyed midway, so neither callback has to. If the first load
   * fails, the address is not followed until a later load succeeds.
   */
  reloadThemes(): void {
    this.loading$.next(true);
    this.themes
      .all()
      .pipe(
        finalize(() => this.loading$.next(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      // a failure has been shown by the central error policy; the list stays as it was
      .subscribe({
        next: (response) => {
          // Comes before following the address, so that `?theme=2` finds its theme as soon as the
          // id arrives. A reply without data gives an empty list.
          this.loadedThemes$.next(response?.pagination?.data ?? []);
          this.bindToQueryParams();
        },
        // The empty handler is needed: without one, RxJS would report the failure as an unhandled
        // error.
        error: () => {},
      });
  }

  /** From the first load on, the address's `theme` chooses the theme whose colours show. */
  bindToQueryParams(): void {
    if (this.following) return;
    this.following = true;
    // The parameter map emits its current value on subscription, so a link with a theme opens its
    // colours directly. '2' becomes 2 to match the numeric ids; a missing or empty value means no
    // selection, and text such as 'abc' becomes NaN, which equals no id and leaves the list
    // showing.
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('theme')),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => this.selectedId.next(id === null || id === '' ? null : Number(id)));
  }

  /** Puts the theme's id into the address (or takes it out), keeping the open section. */
  setSelectedTheme(theme: CssTheme | null): void {
    // A null parameter is removed from the address, and `merge` keeps the others. From
    // `?panel=themes`, theme 2 gives `?panel=themes&theme=2`, and null leads back. `selectedId` is
    // not touched here; it follows once the navigation is done.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: {theme: theme?.id ?? null},
      queryParamsHandling: 'merge',
    });
  }

  /**
   * Without a theme the dialog creates one, with a theme it updates that one.
   */
  openCrupdateThemeModal(theme?: CssTheme | null): void {
    this.modal
      .open<CrupdateCssThemeModalComponent, CrupdateCssThemeModalData, CssTheme>(
        CrupdateCssThemeModalComponent,
        {theme: theme ?? null},
        {...CRUPDATE_CSS_THEME_MODAL_CONFIG, restoreFocus: true},
      )
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => {
        // The dialog closes with the stored theme on success. Closing without a result means
        // nothing was saved, so no request is made.
        if (saved) this.reloadThemes();
      });
  }

  /**
   * Only an explicit true leads to the delete; cancelling or dismissing the question stops at the
   * filter.
   */
  maybeDeleteThemeModal(theme: CssTheme): void {
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(
        ConfirmModalComponent,
        {
          title: 'Delete Theme',
          body: 'Are you sure you want to delete this theme?',
          ok: 'Delete',
        },
        {restoreFocus: true},
      )
      .afterClosed()
      .pipe(
        filter((confirmed) => confirmed === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.deleteTheme(theme));
  }

  /**
   * Deletes without asking; the question belongs to `maybeDeleteThemeModal`.
   */
  deleteTheme(theme: CssTheme): void {
    this.loading$.next(true);
    this.themes
      .delete([theme.id])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The loading flag is not lowered here: the reload raises it again and lowers it when it
        // ends. The error branch has no reload and must lower it itself.
        next: () => {
          this.toast.open('Theme deleted');
          this.reloadThemes();
        },
        // shown by the central error policy; the list stays
        error: () => this.loading$.next(false),
      });
  }

  /**
   * Goes back one level: from a theme's colours to the list, from the list out of the panel.
   */
  openPreviousPanel(): void {
    if (this.selectedTheme()) this.setSelectedTheme(null);
    else this.editor.closeActivePanel();
  }
}
