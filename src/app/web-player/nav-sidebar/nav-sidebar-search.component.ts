import {ChangeDetectionStrategy, Component, DestroyRef, inject, Injector, signal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {startWith, Subscription} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FirstScreen} from '../../core/ui/first-screen';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import type {SearchSlideoutPanel} from '../search/search-slideout-panel';
import {loadSearchPanel} from '../search/search-slideout-panel-loader';

/**
 * The sidebar's search input, bound to the quick search. The quick search's code comes once the
 * first screen is drawn, or at the first focus or key; what is typed meanwhile is handed to it.
 */
@Component({
  selector: 'nav-sidebar-search',
  imports: [MatIcon, TransPipe, LoadingIndicatorComponent],
  template: `
    <form class="search-bar-container" role="search" (submit)="submit($event)">
      <label for="main-search" class="hidden-label">{{ 'Main site search' | trans }}</label>
      <input
        id="main-search"
        type="text"
        autocomplete="off"
        [placeholder]="'Search...' | trans"
        [value]="query()"
        (focus)="wake()"
        (input)="type($event)"
      />
      @if (searching()) {
        <loading-indicator class="small" [isVisible]="true" />
      } @else if (query()) {
        <button
          type="button"
          class="icon-button close-button"
          [attr.aria-label]="'Close' | trans"
          (click)="withPanel((panel) => panel.close())"
        >
          <mat-icon svgIcon="close" />
        </button>
      } @else {
        <button
          type="button"
          class="icon-button search-button"
          [attr.aria-label]="'Search' | trans"
          (click)="withPanel((panel) => panel.goToSearchPage())"
        >
          <mat-icon svgIcon="search" />
        </button>
      }
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-bar-container {
      position: relative;
      display: flex;
      align-items: center;
    }
    input {
      flex: 1 1 auto;
      min-width: 0;
      height: 36px;
      padding: 0 40px 0 12px;
      border: 1px solid rgba(128, 128, 128, 0.4);
      border-radius: 18px;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    button,
    loading-indicator {
      position: absolute;
      right: 0;
    }
    loading-indicator {
      right: 8px;
    }
    .hidden-label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavSidebarSearchComponent {
  private readonly injector = inject(Injector);
  private panel: Promise<SearchSlideoutPanel> | null = null;
  private subscriptions: Subscription[] = [];
  /** The input's text: the quick search's once its code is there. */
  protected readonly query = signal('');
  protected readonly searching = signal(false);

  constructor() {
    void inject(FirstScreen)
      .whenIdle()
      .then(() => this.wake());
    inject(DestroyRef).onDestroy(() => this.subscriptions.forEach((s) => s.unsubscribe()));
  }

  /** Loads the quick search once and follows its text and state from then on. */
  protected wake(): Promise<SearchSlideoutPanel> {
    this.panel ??= loadSearchPanel(this.injector).then(
      (panel) => {
        // what was typed before the code arrived starts the search
        if (this.query() !== panel.searchQuery.value) panel.searchQuery.setValue(this.query());
        this.subscriptions.push(
          panel.searchQuery.valueChanges
            .pipe(startWith(panel.searchQuery.value))
            .subscribe((value) => this.query.set(value)),
          panel.searching$.subscribe((searching) => this.searching.set(searching)),
        );
        return panel;
      },
      (error: unknown) => {
        this.panel = null;
        throw error;
      },
    );
    return this.panel;
  }

  protected type(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.query.set(value);
    void this.wake().then((panel) => panel.searchQuery.setValue(value));
  }

  protected withPanel(act: (panel: SearchSlideoutPanel) => void): void {
    void this.wake().then(act);
  }

  /** Enter in the input opens the search page instead of sending the form. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.withPanel((panel) => panel.goToSearchPage());
  }
}
