import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {MetaTag} from './meta-tag';

/** The page's title and meta tags. */
@Injectable({providedIn: 'root'})
export class MetaTags {
  /** The tags of the latest answer that carried `seo`. */
  readonly latestMetaTags$ = new BehaviorSubject<MetaTag[] | null>(null);
  private pinnedTitle: string | null = null;
  private titleBeforePin = '';

  /** Pins the document title (the player's playing track); emptying it brings the page's title back. */
  set staticTitle(value: string | null) {
    if (!value && !this.pinnedTitle) return;
    if (value && !this.pinnedTitle) this.titleBeforePin = document.title;
    this.pinnedTitle = value || null;
    document.title = this.pinnedTitle ?? this.getDefaultTitle();
  }

  /** Starts following the router; called once by the root component. */
  init(): void {}

  /** The title of the page's own tags, else the title shown before one was pinned. */
  getDefaultTitle(): string {
    const tag = this.latestMetaTags$.value?.find((t) => t.nodeName === 'title');
    return tag?._text ?? this.titleBeforePin;
  }
}
