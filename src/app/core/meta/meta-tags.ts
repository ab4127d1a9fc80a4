import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {Title} from '@angular/platform-browser';
import {ActivatedRouteSnapshot, Data, NavigationEnd, NavigationStart, PRIMARY_OUTLET, Router} from '@angular/router';
import {BehaviorSubject, filter, first, map, Observable, takeUntil} from 'rxjs';
import {Settings} from '../settings/settings';
import {Translations} from '../translations/translations';
import {ucFirst} from '../utils/uc-first';
import {MetaTag} from './meta-tag';

/** Marks the head elements this service wrote; nothing else in the head is touched. */
const MANAGED_CLASS = 'dst';

/** The page's title and meta tags, written at the end of each navigation. */
@Injectable({providedIn: 'root'})
export class MetaTags {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly i18n = inject(Translations);
  private readonly title = inject(Title);
  private pinnedTitle: string | null = null;

  /** The snapshot of the deepest active route at the end of each navigation, primary outlet only. */
  readonly activeRoute$: Observable<ActivatedRouteSnapshot> = this.router.events.pipe(
    filter((e) => e instanceof NavigationEnd),
    map(() => {
      let route = this.router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      return route;
    }),
    filter((route) => route.outlet === PRIMARY_OUTLET),
  );

  /** The tags the requests of the current navigation delivered; emptied when a navigation starts. */
  readonly latestMetaTags$ = new BehaviorSubject<MetaTag[] | null>(null);

  /** Pins every title to this text (the playing track); emptying it shows the page's title again. */
  set staticTitle(value: string | null | undefined) {
    this.pinnedTitle = value || null;
    this.title.setTitle(this.pinnedTitle ?? this.getDefaultTitle());
  }

  /** Starts following the router; called once by the root component. */
  init(): void {
    const navigationStart$ = this.router.events.pipe(filter((e) => e instanceof NavigationStart));
    navigationStart$.subscribe(() => this.latestMetaTags$.next(null));

    this.activeRoute$.subscribe((route) => {
      const tags = this.latestMetaTags$.value;
      if (tags) {
        this.addTags(tags);
      } else if (route.data['willSetSeo']) {
        // the page's own request delivers its tags after the navigation
        this.latestMetaTags$
          .pipe(
            filter((list): list is MetaTag[] => !!list?.length),
            first(),
            // a page left before its tags arrived must not write them over the next page
            takeUntil(navigationStart$),
          )
          .subscribe((list) => this.addTags(list));
      } else if (route.routeConfig?.path || route.routeConfig?.matcher) {
        // a route matched by a function (the artist and genre pages) names its page like any other
        this.addTags(this.getDefaultTags(route.data));
      }
    });
  }

  /** Replaces the managed tags by the list, at the top of the head in list order. */
  addTags(tags: MetaTag[]): void {
    this.removeOldTags();
    const head = this.document.head;
    const before = head.firstChild;
    for (const tag of tags) {
      const el = this.createTag(tag);
      if (el) head.insertBefore(el, before);
    }
  }

  /** Removes every tag this service wrote. */
  removeOldTags(): void {
    this.document.head.querySelectorAll(`.${MANAGED_CLASS}`).forEach((el) => el.remove());
  }

  /** A title tag made from the route's title or name and the site name. */
  getDefaultTags(data: Data = {}): MetaTag[] {
    let title: string = this.settings.get('branding.site_name', '');
    const label = data['title'] || data['name'];
    if (label) {
      title = `${this.i18n.t(String(label).replace(/-/g, ' '))} - ${title}`;
    }
    return [{nodeName: 'title', _text: ucFirst(title)}];
  }

  /** The page's own title: from the delivered tags, else from the route-less default. */
  getDefaultTitle(): string {
    const tags = this.latestMetaTags$.value ?? this.getDefaultTags();
    const title = tags.find((tag) => tag.nodeName === 'title');
    return title ? textOf(title._text) : '';
  }

  private createTag(tag: MetaTag): HTMLElement | null {
    const name = String(tag.nodeName ?? '').toLowerCase();
    // only head tags are written; a script is taken only as inert structured data
    if (!['title', 'meta', 'link', 'script'].includes(name)) return null;
    if (name === 'script' && tag['type'] !== 'application/ld+json') return null;
    const el = this.document.createElement(name);
    const text = name === 'title' && this.pinnedTitle ? this.pinnedTitle : textOf(tag._text);
    if (text) el.textContent = text;
    for (const [attribute, value] of Object.entries(tag)) {
      if (attribute === 'nodeName' || attribute === '_text' || /^on/i.test(attribute)) continue;
      try {
        el.setAttribute(attribute, textOf(value));
      } catch {
        // a member whose name cannot be an attribute is left out
      }
    }
    el.classList.add(MANAGED_CLASS);
    return el;
  }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
