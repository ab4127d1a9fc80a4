import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {TransPipe} from '../../core/translations/trans.pipe';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {Datatable} from '../../ui/tables/datatable';
import {DatatableHeaderSearchInputComponent} from '../../ui/tables/datatable-header-search-input.component';

/**
 * What every library page has around its list: the heading, its actions and the search field,
 * the loading indicator and the empty state, all of the page's own table.
 */
@Component({
  selector: 'library-page-frame',
  imports: [TransPipe, LoadingIndicatorComponent, NoResultsMessageComponent, DatatableHeaderSearchInputComponent],
  template: `
    @if (showHeader()) {
      <div class="library-page-header">
        <h1 class="library-heading">{{ heading() }}</h1>
        <ng-content select="[header-actions]" />
        <datatable-header-search-input class="library-search" [hideIcon]="true" [placeholder]="placeholder()" />
      </div>
    }
    <ng-content />
    <loading-indicator class="inline" [isVisible]="loading()" />
    @if (noResults()) {
      <no-results-message class="library-empty" [svgIcon]="emptyIcon()">
        <span primary-text>{{ 'Nothing to display.' | trans }}</span>
        <span secondary-text>{{ emptyText() | trans }}</span>
      </no-results-message>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 2.4rem;
    }
    .library-page-header {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 1.6rem;
      margin-bottom: 2.4rem;
    }
    .library-heading {
      margin: 0;
      font-size: 2.4rem;
      font-weight: 400;
    }
    .library-search {
      margin-left: auto;
      min-width: 22rem;
    }
    loading-indicator.inline {
      margin: 1.6rem auto;
    }
  `,
  host: {class: 'library-page-frame'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryPageFrameComponent {
  private readonly paginator = inject(Datatable).paginator;
  /** A page of the answer is being loaded. */
  protected readonly loading = toSignal(this.paginator.loading$, {initialValue: false});
  /** An answer came whose page holds no record. */
  protected readonly noResults = toSignal(this.paginator.noResults$, {initialValue: false});

  /** The heading as shown; numbers and words already put together. */
  readonly heading = input('');
  /** The search field's placeholder, translated here. */
  readonly placeholder = input('');
  readonly showHeader = input(true);
  readonly emptyIcon = input('');
  /** The empty state's second line, translated here. */
  readonly emptyText = input('');
}
