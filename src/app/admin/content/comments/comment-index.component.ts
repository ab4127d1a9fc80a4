import {ChangeDetectionStrategy, Component, inject, signal, viewChild} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {finalize, Observable} from 'rxjs';
import {User} from '../../../core/auth/user';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {ucFirst} from '../../../core/utils/uc-first';
import {Comment} from '../../../music/models/music-records';
import {MusicUrlGenerator} from '../../../music/music-url-generator';
import {Comments} from '../../../music/services/comments';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {UserColumnComponent} from '../../framework/datatable/user-column.component';
import {toastDeletionFailure} from '../deletion-failure';
import {COMMENT_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {
  IndexColumnDirective,
  IndexRowActionsDirective,
} from '../../framework/index-page/index-column.directive';

/** The record a comment was written on, as the moderation list answers it. */
export interface Commentable {
  id: number;
  name: string;
  image?: string | null;
  model_type: string;
}

/** A comment as the moderation list answers it. */
export type CommentRow = Comment & {
  created_at?: string;
  user?: User | null;
  commentable?: Commentable | null;
};

/** The comments users left on music: moderated one by one or in bulk, and restored. */
@Component({
  selector: 'comment-index',
  providers: [Datatable],
  imports: [
    RouterLink,
    MatButton,
    TransPipe,
    FormattedDatePipe,
    UserColumnComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
    IndexRowActionsDirective,
  ],
  templateUrl: './comment-index.component.html',
  styleUrls: ['../catalogue-cells.scss', './comment-index.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentIndexComponent {
  protected readonly urls = inject(MusicUrlGenerator);
  private readonly comments = inject(Comments);
  private readonly toast = inject(Toast);
  private readonly datatable = inject<Datatable<CommentRow>>(Datatable);
  protected readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = COMMENT_INDEX_FILTERS;
  /** On while a row's deletion or restore is on its way. */
  protected readonly busy = signal(false);
  protected readonly ucFirst = ucFirst;

  /** The selection row's deletion; the index page asks first and loads the list again. */
  protected readonly deleteSelected = (ids: RowId[]): Observable<unknown> =>
    this.deleteComments(ids.map(Number));

  protected deleted(): void {
    this.toast.open('Comments deleted');
  }

  /** A row's own deletion: the same question as the bulk one, for this comment alone. */
  protected deleteRow(comment: CommentRow): void {
    if (!this.busy()) this.indexPage().deleteRows([comment.id]);
  }

  protected restore(comment: CommentRow): void {
    if (this.busy()) return;
    this.busy.set(true);
    this.comments
      .restore([comment.id])
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: () => {
          this.datatable.refresh();
          this.toast.open('Comment restored');
        },
        // the error policy has told the user; the row keeps its "Restore"
        error: () => undefined,
      });
  }

  private deleteComments(ids: number[]): Observable<unknown> {
    return this.comments.delete(ids).pipe(toastDeletionFailure(this.toast));
  }
}
