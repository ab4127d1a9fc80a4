import {computed, Directive, inject, input, TemplateRef} from '@angular/core';
import {toItemSlug} from '../../../core/utils/to-item-slug';

/** What a cell template receives: the row's record as `let-row`. */
export interface IndexCellContext<T = any> {
  $implicit: T;
}

/**
 * One column of an index page, written as the template of its cells:
 *
 *   <ng-template indexColumn="Total Plays" sortKey="plays" narrowLabel="Popularity" let-artist>
 *     {{ artist.plays | number }}
 *   </ng-template>
 *
 * `sortKey` makes the column sortable; left empty, it sorts by the header in lower case with "_"
 * between words ("Release Date" sorts by release_date). Without it the column does not sort.
 */
@Directive({selector: 'ng-template[indexColumn]'})
export class IndexColumnDirective {
  readonly template = inject<TemplateRef<IndexCellContext>>(TemplateRef);
  /** The header text, translated. */
  readonly header = input.required<string>({alias: 'indexColumn'});
  /** The sort key; empty for the header's own, missing for a column that does not sort. */
  readonly sortKey = input<string | undefined>(undefined);
  /** The label before the cell in the card layout, translated; none when missing. */
  readonly narrowLabel = input<string | undefined>(undefined);
  /** Classes of the column's cells. */
  readonly cellClass = input('');

  readonly sortable = computed(() => this.sortKey() !== undefined);
  /** The key the column sorts by. */
  readonly sortColumn = computed(() => this.sortKey() || toItemSlug(this.header().trim(), '_'));

  static ngTemplateContextGuard(
    _dir: IndexColumnDirective,
    _ctx: unknown,
  ): _ctx is IndexCellContext {
    return true;
  }
}

/** Extra content of each row's last cell, after the row actions given as data. */
@Directive({selector: 'ng-template[indexRowActions]'})
export class IndexRowActionsDirective {
  readonly template = inject<TemplateRef<IndexCellContext>>(TemplateRef);

  static ngTemplateContextGuard(
    _dir: IndexRowActionsDirective,
    _ctx: unknown,
  ): _ctx is IndexCellContext {
    return true;
  }
}
