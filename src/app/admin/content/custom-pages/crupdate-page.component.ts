import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatAnchor, MatButton} from '@angular/material/button';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {ActivatedRoute, Router, RouterLink} from '@angular/router';
import {BehaviorSubject, catchError, EMPTY, finalize, map, of, switchMap, tap} from 'rxjs';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {CustomPage} from '../../../core/pages/custom-page';
import {Pages} from '../../../core/pages/pages';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {toItemSlug} from '../../../core/utils/to-item-slug';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';
import {TextEditorComponent} from '../../framework/text-editor/text-editor.component';
import {SlugControlComponent} from '../slug-control/slug-control.component';

/** What a page is created or updated with; every field is always sent. */
export type PagePayload = {
  title: string;
  slug: string;
  body: string;
  type: string;
  hide_nav: boolean;
};

/** The editor of a custom page, new or stored: title, address, navbar switch and rich body. */
@Component({
  selector: 'crupdate-page',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatAnchor,
    MatButton,
    MatSlideToggle,
    TransPipe,
    LoadingIndicatorComponent,
    SlugControlComponent,
    TextEditorComponent,
  ],
  templateUrl: './crupdate-page.component.html',
  styleUrl: './crupdate-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdatePageComponent {
  private readonly pages = inject(Pages);
  private readonly toast = inject(Toast);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly editor = viewChild.required(TextEditorComponent);

  readonly form = new FormGroup({
    title: new FormControl('', {nonNullable: true}),
    slug: new FormControl('', {nonNullable: true}),
    body: new FormControl('', {nonNullable: true}),
    // there is no control for it: a stored page keeps its type, a new one has none
    type: new FormControl('', {nonNullable: true}),
    hide_nav: new FormControl(false, {nonNullable: true}),
  });
  /** The page loaded for editing, or null for a new page. */
  readonly page = signal<CustomPage | null>(null);
  /** On once a stored page is loaded: a save updates it. */
  readonly updating$ = new BehaviorSubject(false);
  /** On while the page loads or a save is on its way. */
  readonly loading$ = new BehaviorSubject(false);
  /** The field errors of the last failed save. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  /** The id of the address, or null for a new page. */
  protected readonly pageId = signal<number | null>(null);
  /** On when the page of an edit address could not be loaded: nothing can be saved then. */
  protected readonly loadFailed = signal(false);
  protected readonly updating = toSignal(this.updating$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly errors = toSignal(this.errors$, {requireSync: true});
  /** The last non-empty title seen, so that only a real change of it renames the slug. */
  private lastTitle = '';

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.route.paramMap
      .pipe(
        map((params) => params.get('id')),
        switchMap((id) => this.getPage(id)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
    this.form.controls.title.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((title) => this.followTitle(title));
  }

  /** The slug's path: "pages/" and the page's id, or "*" before it is saved. */
  slugPrefix(): string {
    return `pages/${this.page()?.id ?? '*'}`;
  }

  /** Back to the pages table: two levels up from an edit address, one from "new". */
  backRoute(): string {
    return this.pageId() === null ? '../' : '../../';
  }

  /** Loads the page of an edit address; a new page starts empty. */
  getPage(id: string | null) {
    this.pageId.set(id === null ? null : Number(id));
    if (id === null) return of(null);
    // another page of the same editor starts afresh, even after one that failed to load
    this.loadFailed.set(false);
    this.form.enable();
    this.errors$.next({});
    this.loading$.next(true);
    return this.pages.get(id).pipe(
      tap((answer) => this.showPage(answer.page)),
      catchError(() => {
        // the error policy has spoken; a click must not turn this address into a new page
        this.loadFailed.set(true);
        this.form.disable();
        return EMPTY;
      }),
      finalize(() => this.loading$.next(false)),
    );
  }

  /** A copy of the form's five fields, as they are sent. */
  getPayload(): PagePayload {
    return {...this.form.getRawValue()};
  }

  /** Takes the rich-text editor's content as the page's body. */
  setBody(html: string): void {
    this.form.controls.body.setValue(html);
  }

  /** Creates or updates the page, then returns to the table; a refusal shows under the fields. */
  crupdatePage(): void {
    if (this.loading$.value || this.loadFailed()) return;
    const page = this.page();
    const payload = this.getPayload();
    this.loading$.next(true);
    (this.updating$.value && page
      ? this.pages.update(page.id, payload)
      : this.pages.create(payload)
    )
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: () => {
          void this.router.navigate([this.backRoute()], {relativeTo: this.route});
          this.toast.open(this.updating$.value ? 'Page updated' : 'Page created');
        },
        error: (failure: BackendErrorResponse) => this.errors$.next(failure?.errors ?? {}),
      });
  }

  private showPage(page: CustomPage): void {
    this.page.set(page);
    this.updating$.next(true);
    this.lastTitle = page.title ?? '';
    // the stored slug stays until the title is changed here
    this.form.setValue(
      {
        title: page.title ?? '',
        slug: page.slug ?? '',
        body: page.body ?? '',
        type: page.type ?? '',
        hide_nav: !!page.hide_nav,
      },
      {emitEvent: false},
    );
    // the stored HTML reaches the editor only through the engine, which keeps what it allows
    void this.editor().setContents(page.body ?? '');
  }

  /** A new title renames the slug, until the slug is edited in its own control. */
  private followTitle(title: string): void {
    if (!title || title === this.lastTitle) return;
    this.lastTitle = title;
    if (!this.form.controls.slug.dirty) this.form.controls.slug.setValue(toItemSlug(title));
  }
}
