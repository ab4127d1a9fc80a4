import {ScrollingModule} from '@angular/cdk/scrolling';
import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {MatTooltip} from '@angular/material/tooltip';
import {BehaviorSubject, filter, finalize} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {Localization} from '../../core/translations/localization';
import {Localizations} from '../../core/translations/localizations';
import {TransPipe} from '../../core/translations/trans.pipe';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {Translations} from '../../core/translations/translations';
import {HttpErrors} from '../../core/errors/http-errors';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../ui/confirm-modal/confirm-modal-data';
import {SkeletonComponent} from '../framework/datatable/skeleton.component';
import {
  CrupdateLocalizationModalComponent,
  CrupdateLocalizationModalData,
} from './crupdate-localization-modal.component';
import {
  filterPredicate,
  initialLocalization,
  linesToRows,
  LocalizationLine,
  localizationDisplayName,
} from './localization-lines';
import {NewLineModalComponent, NewLocalizationLine} from './new-line-modal.component';

type LinesStatus = 'loading' | 'loaded' | 'failed';

/** The translation editor: the site's sets of translations, and the lines of the selected one. */
@Component({
  selector: 'localization-index',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    ScrollingModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MatTooltip,
    SkeletonComponent,
    TranslateDirective,
    TransPipe,
  ],
  templateUrl: './localization-index.component.html',
  styleUrl: './localization-index.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalizationIndexComponent implements OnInit {
  private readonly localizations = inject(Localizations);
  private readonly settings = inject(Settings);
  private readonly i18n = inject(Translations);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly currentUser = inject(CurrentUser);
  protected readonly breakpoints = inject(BreakpointsService);

  /** Every set, in the server's order. */
  readonly localizations$ = new BehaviorSubject<Localization[]>([]);
  /** The set whose lines the table shows. */
  readonly selectedLocalization = signal<Localization | null>(null);
  /** The rows the table shows. */
  readonly lines$ = new BehaviorSubject<LocalizationLine[]>([]);
  /** On while the list loads and while lines are being saved. */
  readonly loading$ = new BehaviorSubject(false);
  readonly searchQuery = new FormControl('', {nonNullable: true});

  /** Where each set's lines stand on this visit, by id: a set's lines load once. */
  private readonly linesStatus = signal<Record<number, LinesStatus>>({});
  private readonly loading = signal(false);
  /** The search text the rows were last filtered by. */
  private appliedQuery = '';
  /** On while the selected set's lines load. */
  readonly loadingLines = computed(() => {
    const id = this.selectedLocalization()?.model.id;
    return id !== undefined && this.linesStatus()[id] === 'loading';
  });
  /**
   * "Update" sends the whole set, so it waits for the selected set's lines: sending the empty
   * stand-in of a set still loading, or whose lines failed to load, would wipe its translations.
   */
  readonly canSave = computed(() => {
    const id = this.selectedLocalization()?.model.id;
    return !this.loading() && id !== undefined && this.linesStatus()[id] === 'loaded';
  });
  protected readonly placeholderItems = [0, 1, 2, 3, 4];
  protected readonly placeholderRows = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  protected readonly displayName = localizationDisplayName;

  constructor() {
    this.loading$.pipe(takeUntilDestroyed()).subscribe((value) => this.loading.set(value));
  }

  ngOnInit(): void {
    this.loading$.next(true);
    this.localizations
      .all()
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: (answer) => {
          this.setLocalizations(answer?.localizations ?? []);
          this.bindSearchQuery();
        },
        // the list stays empty: the central policy has said what went wrong
        error: () => undefined,
      });
  }

  setLocalizations(list: Localization[]): void {
    this.localizations$.next(list);
    // a list answer that carries a set's lines makes a request for them needless
    const loaded = Object.fromEntries(
      list.filter((l) => l.lines).map((l) => [l.model.id, 'loaded' as LinesStatus]),
    );
    this.linesStatus.update((status) => ({...status, ...loaded}));
    const first = initialLocalization(list, this.settings.get('i18n.default_localization'));
    if (first) this.setSelectedLocalization(first);
  }

  setSelectedLocalization(localization: Localization): void {
    if (localization.model.id === this.selectedLocalization()?.model.id) return;
    this.selectedLocalization.set(localization);
    this.searchQuery.setValue('', {emitEvent: false});
    this.appliedQuery = '';
    const status = this.linesStatus()[localization.model.id];
    if (status === 'loaded') {
      this.showAllRows();
    } else {
      localization.lines = {};
      this.lines$.next([]);
      if (status !== 'loading') this.loadLines(localization);
    }
  }

  /** Asks for a set's lines; the answer replaces its list entry. */
  private loadLines(localization: Localization): void {
    const id = localization.model.id;
    this.setStatus(id, 'loading');
    this.localizations.get(localization.model.name).subscribe({
      next: ({localization: loaded}) => {
        loaded.lines ??= {};
        this.localizations$.next(
          this.localizations$.value.map((l) => (l.model.id === id ? loaded : l)),
        );
        this.setStatus(id, 'loaded');
        if (this.selectedLocalization()?.model.id === id) {
          this.selectedLocalization.set(loaded);
          this.showAllRows();
        }
      },
      // no rows and no "Update" for it; selecting it again asks again
      error: () => this.setStatus(id, 'failed'),
    });
  }

  addLine(): void {
    this.modal
      .open<NewLineModalComponent, null, NewLocalizationLine>(NewLineModalComponent, null)
      .beforeClosed()
      .pipe(filter((line): line is NewLocalizationLine => !!line?.key))
      .subscribe(({key, value}) => {
        const selected = this.selectedLocalization();
        if (!selected) return;
        (selected.lines ??= {})[key] = value;
        this.showAllRows();
      });
  }

  removeLine(row: LocalizationLine): void {
    const lines = this.selectedLocalization()?.lines;
    if (!lines) return;
    delete lines[row.key];
    this.showAllRows();
  }

  /** Writes a typed translation straight into the selected set. */
  setTranslation(row: LocalizationLine, value: string): void {
    row.translation = value;
    const lines = this.selectedLocalization()?.lines;
    if (lines) lines[row.key] = value;
  }

  setDefaultLocalization(localization: Localization): void {
    this.localizations.setDefault(localization).subscribe({
      next: () => this.toast.open('Default Localization Changed'),
      error: () => this.toast.open(HttpErrors.Default),
    });
  }

  updateLocalization(): void {
    const selected = this.selectedLocalization();
    if (!selected || !this.canSave()) return;
    this.loading$.next(true);
    this.localizations
      .update(selected.model.id, selected)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: () => {
          this.toast.open('Localizations updated');
          if (this.i18n.isActive(selected.model)) {
            this.i18n.setLocalization(selected, {replace: true});
          }
        },
        // the changes stay in memory; the central policy has said what went wrong
        error: () => undefined,
      });
  }

  showCrupdateLocalizationModal(localization?: Localization): void {
    this.modal
      .show<CrupdateLocalizationModalComponent, CrupdateLocalizationModalData, Localization>(
        CrupdateLocalizationModalComponent,
        {localization: localization ?? null},
      )
      .beforeClosed()
      .pipe(filter((saved): saved is Localization => !!saved?.model))
      .subscribe((saved) => {
        if (localization) {
          // the list entry takes the new name and language; the selection keeps its lines
          this.localizations$.next(
            this.localizations$.value.map((l) =>
              l.model.id === saved.model.id ? {...l, model: saved.model} : l,
            ),
          );
          const selected = this.selectedLocalization();
          if (selected?.model.id === saved.model.id) selected.model = saved.model;
        } else {
          this.localizations$.next([...this.localizations$.value, saved]);
          if (saved.lines) this.setStatus(saved.model.id, 'loaded');
          this.setSelectedLocalization(saved);
        }
      });
  }

  confirmLocalizationDeletion(localization: Localization): void {
    if (this.localizations$.value.length < 2) {
      this.toast.open('There must be at least one localization.');
      return;
    }
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
        title: 'Delete Localization',
        body: 'Are you sure you want to delete this localization?',
        ok: 'Delete',
      })
      .beforeClosed()
      .pipe(filter((confirmed) => confirmed === true))
      .subscribe(() => this.deleteLocalization(localization));
  }

  deleteLocalization(localization: Localization): void {
    const id = localization.model.id;
    this.localizations.delete(id).subscribe({
      next: () => {
        this.toast.open('Localization deleted');
        const remaining = this.localizations$.value.filter((l) => l.model.id !== id);
        this.localizations$.next(remaining);
        if (this.selectedLocalization()?.model.id === id) {
          this.selectedLocalization.set(null);
          if (remaining[0]) this.setSelectedLocalization(remaining[0]);
          else this.lines$.next([]);
        }
      },
      error: () => undefined,
    });
  }

  /** Filters the rows on every change of the search text, without delay. */
  bindSearchQuery(): void {
    this.searchQuery.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // the same text again filters nothing new; a switch of set forgets the last text
      if (query === this.appliedQuery) return;
      this.appliedQuery = query;
      const rows = linesToRows(this.selectedLocalization()?.lines);
      this.lines$.next(rows.filter((row) => this.filterPredicate(row, query)));
    });
  }

  filterPredicate(row: LocalizationLine, query: string): boolean {
    return filterPredicate(row, query);
  }

  protected canShowItemMenuEntry(entry: 'update' | 'delete', localization: Localization): boolean {
    if (localization.model.name === 'English') return false;
    return this.currentUser.hasPermission(`localizations.${entry}`);
  }

  protected trackRow(_: number, row: LocalizationLine): string {
    return row.key;
  }

  /** Every row again: an added or removed line shows with the search text left in its field. */
  private showAllRows(): void {
    this.lines$.next(linesToRows(this.selectedLocalization()?.lines));
  }

  private setStatus(id: number, status: LinesStatus): void {
    this.linesStatus.update((all) => ({...all, [id]: status}));
  }
}
