import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {MetaTag} from './meta-tag';

/** The page's title and meta tags. */
@Injectable({providedIn: 'root'})
export class MetaTags {
  /** The tags of the latest answer that carried `seo`. */
  readonly latestMetaTags$ = new BehaviorSubject<MetaTag[] | null>(null);

  /** Starts following the router; called once by the root component. */
  init(): void {}
}
