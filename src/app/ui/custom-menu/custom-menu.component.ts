/*
 * Turns a stored menu, or a list of items passed in, into entries ready for the template. The
 * position input and the "menus" setting decide the menu; from it the item list is computed,
 * dropping entries the user may not see and splitting the rest into plain links and router links.
 * All of this is derived through signals, so a change of setting, input or user redraws the menu.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {IsActiveMatchOptions, RouterLink, RouterLinkActive} from '@angular/router';
import {distinctUntilChanged, map} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {toSnakeCase} from '../../core/utils/to-snake-case';
import {Menu} from './menu';
import {MenuItem} from './menu-item';
import {menuConditionPasses, menuItemType, parseMenuRoute} from './menu-item-rules';

/**
 * What the template needs for one entry. The address, parameters and match options are filled for
 * routes only; a plain link carries just its item and classes.
 */
interface DrawnItem {
  item: MenuItem;
  kind: 'link' | 'route';
  classes: string;
  link?: string;
  queryParams?: Record<string, string> | null;
  activeOptions?: IsActiveMatchOptions | {exact: boolean};
}

/**
 * Marks an item active on deeper pages too: billing/pricing also matches /billing/pricing/monthly.
 */
const PREFIX_MATCH: IsActiveMatchOptions = {
  paths: 'subset',
  queryParams: 'subset',
  fragment: 'ignored',
  matrixParams: 'ignored',
};

/** One configured menu of links, placed by position name or handed a list of items. */
@Component({
  selector: 'custom-menu',
  imports: [RouterLink, RouterLinkActive, MatIcon, TransPipe],
  templateUrl: './custom-menu.component.html',
  styleUrl: './custom-menu.component.scss',
  host: {
    class: 'custom-menu',
    '[class.hidden]': 'hidden()',
    '[class.vertical]': 'vertical()',
    '[class.horizontal]': 'horizontal()',
    '[class.compact]': 'compact()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomMenuComponent {
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);

  /** A position name, or the items themselves. */
  readonly position = input<string | Partial<MenuItem>[] | null | undefined>();
  readonly vertical = input(false);
  readonly horizontal = input(false);
  readonly compact = input(false);
  readonly showTitle = input(false);
  readonly itemClass = input('');
  readonly titleClass = input('');

  // the appearance preview rewrites "menus" live, so the stored value is followed
  private readonly menusSetting = toSignal(
    this.settings.all$.pipe(
      map(() => this.settings.get('menus')),
      distinctUntilChanged(),
    ),
  );
  private readonly user = toSignal(this.currentUser.model$);

  /** The menu shown, or null when the position has none. */
  readonly menu = computed<Menu | null>(() => {
    const position = this.position();
    if (Array.isArray(position)) {
      // Builds fresh items on each run, so their ids change whenever the input does.
      return new Menu({items: position.map((item) => new MenuItem(item))});
    }
    const menus = parseMenus(this.menusSetting());
    // The first match wins, and the optional access tolerates null entries in the stored list.
    const found = menus.find((menu) => menu?.position === position);
    // Missing menu fields get the defaults of Menu, but the stored items stay plain JSON objects
    // without the defaults of MenuItem. That is why label and action may be absent further down.
    return found ? new Menu(found) : null;
  });

  /**
   * Depends on the menu, not on its visible items: a menu whose entries are all filtered out is
   * not hidden.
   */
  protected readonly hidden = computed(() => !this.menu());

  protected readonly items = computed<DrawnItem[]>(() => {
    // Read only to register the dependency. The conditions query the user service directly, so
    // without this line a sign-in or sign-out alone would not be sure to recompute the list.
    this.user();
    const baseUrl = this.settings.getBaseUrl(true);
    const drawn: DrawnItem[] = [];
    for (const item of this.menu()?.items ?? []) {
      if (!menuConditionPasses(item.condition, this.currentUser, this.settings)) continue;
      const kind = menuItemType(item, baseUrl);
      if (kind !== 'link' && kind !== 'route') continue;
      const classes = [
        'nav-item',
        'custom-menu-item',
        `${kind}-nav-item`,
        this.itemClass(),
        snakeLabel(item.label),
      ]
        .filter(Boolean)
        .join(' ');
      if (kind === 'link') {
        drawn.push({item, kind, classes});
      } else {
        const {link, queryParams} = parseMenuRoute(item.action ?? '', baseUrl);
        // "/" is a prefix of every path and would be active everywhere unless matched exactly.
        const exact = item.action === '/' || item.activeExact;
        drawn.push({
          item,
          kind,
          classes,
          link,
          queryParams,
          activeOptions: exact ? {exact: true} : PREFIX_MATCH,
        });
      }
    }
    return drawn;
  });
}

function snakeLabel(label: string | null | undefined): string {
  // The empty string is dropped by the filter, so an item without a label gets no extra class.
  return label ? toSnakeCase(label) : '';
}

/** The stored menus; anything that is not a list of menus counts as none. */
function parseMenus(value: unknown): Partial<Menu>[] {
  try {
    const parsed = typeof value === 'string' ? JSON.parse(value) : value;
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
