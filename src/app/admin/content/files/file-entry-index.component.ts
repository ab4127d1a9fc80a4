/*
 * Shows the uploaded files in the shared admin index page, which takes the uri, filters, delete
 * permission and delete callback as inputs, while the column templates draw one cell each from a
 * row. The Datatable is provided on the component, so each instance of the page works with its own
 * table. A deletion runs the other way: the index page hands the row ids to the callback, which
 * asks Uploads to delete those entries permanently.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {User} from '../../../core/auth/user';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {FormattedFileSizePipe} from '../../../ui/chip-input/formatted-file-size.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {Uploads} from '../../../ui/uploads/uploads';
import {UserColumnComponent} from '../../framework/datatable/user-column.component';
import {FILE_ENTRY_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';

/** A stored file as the uploads list answers it. */
export interface FileEntryRow {
  id: number;
  name: string;
  file_name: string;
  /**
   * The Owner column takes the first user only; without a list, or with an empty one, it gets
   * undefined. Sorting that column goes by user_id, not by this list.
   */
  users?: User[];
  type: string;
  public: boolean;
  /**
   * Tested for truthiness in the template, so null, a missing value and a size of 0 are all shown
   * as "-".
   */
  file_size?: number | null;
  created_at?: string;
}

/** The files users have uploaded; deleting one removes it for good. */
@Component({
  selector: 'file-entry-index',
  providers: [Datatable],
  imports: [
    TransPipe,
    FormattedDatePipe,
    FormattedFileSizePipe,
    UserColumnComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Uploaded Files"
      uri="uploads"
      pluralName="files"
      selectionWord="file(s)"
      deletePermission="files.delete"
      noResultsImage="file-searching.svg"
      [noResultsText]="'No files have been created yet' | trans"
      [filters]="filters"
      [deleteRecords]="deleteFiles"
    >
      <ng-template indexColumn="Name" sortKey="name" narrowLabel="Name" let-file>
        <span class="row-name">{{ file.name }}</span>
      </ng-template>
      <ng-template indexColumn="File Name" sortKey="file_name" narrowLabel="File Name" let-file>
        {{ file.file_name }}
      </ng-template>
      <ng-template indexColumn="Owner" sortKey="user_id" let-file>
        <user-column [user]="file.users?.[0]" />
      </ng-template>
      <ng-template indexColumn="Type" sortKey="type" narrowLabel="Type" let-file>
        {{ file.type }}
      </ng-template>
      <ng-template indexColumn="Public" sortKey="public" narrowLabel="Public" let-file>
        {{ file.public ? 'Yes' : 'No' }}
      </ng-template>
      <ng-template indexColumn="File Size" sortKey="file_size" narrowLabel="File Size" let-file>
        {{ file.file_size ? (file.file_size | formattedFileSize) : '-' }}
      </ng-template>
      <ng-template indexColumn="Uploaded At" sortKey="created_at" let-file>
        {{ file.created_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileEntryIndexComponent {
  /**
   * Read when a deletion runs. deleteFiles is an arrow function, which keeps `this` on the
   * component although the index page calls it; ids "3" and "8" leave as entryIds [3, 8].
   */
  private readonly uploads = inject(Uploads);
  protected readonly filters = FILE_ENTRY_INDEX_FILTERS;
  // a failure is told by the error policy alone
  protected readonly deleteFiles = (ids: RowId[]) =>
    this.uploads.delete({entryIds: ids.map(Number), deleteForever: true});
}
