/*
 * Shows the tags in the shared admin index page and opens the tag dialog for adding and editing.
 * The index page receives the filters, actions, row actions and delete function from here, and the
 * column templates draw its cells. The tag types from the settings shape the filters. Both actions
 * meet in showCrupdateTagModal, which reaches the index page through the view query, so it can run
 * only once the view exists.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {tagIndexFilters} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {
  CRUPDATE_TAG_MODAL_CONFIG,
  CrupdateTagModalComponent,
  CrupdateTagModalData,
} from './crupdate-tag-modal/crupdate-tag-modal.component';
import {AdminTag, Tags, TagType} from './tags';

/** The admin list of tags, created and edited in the tag dialog. */
@Component({
  selector: 'tags',
  providers: [Datatable],
  imports: [TransPipe, FormattedDatePipe, AdminIndexPageComponent, IndexColumnDirective],
  template: `
    <admin-index-page
      title="Tags"
      uri="tags"
      pluralName="tags"
      selectionWord="tag(s)"
      deletePermission="tags.delete"
      noResultsImage="folder.svg"
      [disableDeleteWithoutPermission]="true"
      [noResultsText]="'No tags have been created yet' | trans"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deleteTags"
    >
      <ng-template indexColumn="Name" sortKey="name" narrowLabel="Name" let-tag>
        <span class="row-name">{{ tag.name }}</span>
      </ng-template>
      <ng-template indexColumn="Type" sortKey="type" narrowLabel="Type" let-tag>
        {{ tag.type }}
      </ng-template>
      <ng-template
        indexColumn="Display Name"
        sortKey="display_name"
        narrowLabel="Display Name"
        let-tag
      >
        {{ tag.display_name }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-tag
      >
        {{ tag.updated_at ? (tag.updated_at | formattedDate) : '-' }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagsComponent {
  private readonly tags = inject(Tags);
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  /**
   * The types are read once, when the component is created, so types configured later do not reach
   * the filters of an open page. Without configured types the filters are built from an empty
   * list.
   */
  protected readonly filters = tagIndexFilters(
    inject(Settings).get<TagType[]>('dravo.admin.tagTypes') ?? [],
  );
  protected readonly actions: IndexAction[] = [
    {
      label: 'Add New Tag',
      icon: 'add',
      // Called with no argument, so the parameter's default of null applies and the dialog starts
      // a new tag.
      run: () => this.showCrupdateTagModal(),
      permission: 'tags.create',
    },
  ];
  protected readonly rowActions: IndexRowAction<AdminTag>[] = [
    {
      label: 'Edit tag',
      icon: 'edit',
      run: (tag) => this.showCrupdateTagModal(tag),
      permission: 'tags.update',
    },
  ];
  /**
   * An arrow function, since it is handed to the index page and called from there. Ids become
   * numbers before they reach the service: "4" and "9" go on as 4 and 9.
   */
  protected readonly deleteTags = (ids: RowId[]) => this.tags.delete(ids.map(Number));

  /**
   * No type is forced from this page: only the tag is passed, so the dialog leaves the type open
   * unless the tag has a system type. The dialog's result is not used here.
   */
  showCrupdateTagModal(tag: AdminTag | null = null): void {
    this.indexPage()
      .openDialog<CrupdateTagModalComponent, CrupdateTagModalData>(
        CrupdateTagModalComponent,
        {tag},
        CRUPDATE_TAG_MODAL_CONFIG,
      )
      .subscribe();
  }
}
