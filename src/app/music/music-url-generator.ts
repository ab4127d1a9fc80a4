import {Injectable} from '@angular/core';
import {MusicUrls, RouterLink} from './music-urls';

/** The kinds of record that have a page. */
const LINKED_KINDS = ['album', 'artist', 'track', 'playlist', 'user', 'genre', 'channel'] as const;
type LinkedKind = (typeof LINKED_KINDS)[number];

/** `MusicUrls`, plus the link of any record picked by its kind. */
@Injectable({providedIn: 'root'})
export class MusicUrlGenerator extends MusicUrls {
  /** The record's link; `extra` is the artist of an album or the tab of a user. Ads have none. */
  generate(
    record: {model_type?: string; [key: string]: any} | null | undefined,
    extra?: any,
  ): RouterLink | null {
    const kind = record?.model_type as LinkedKind;
    if (!LINKED_KINDS.includes(kind)) return null;
    const build = this[kind] as (record: unknown, extra?: unknown) => RouterLink;
    return build.call(this, record, extra);
  }
}
