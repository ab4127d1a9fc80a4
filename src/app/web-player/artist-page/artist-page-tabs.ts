import {Settings} from '../../core/settings/settings';
import {ARTIST_PAGE_TABS} from '../../music/models/model-types';

/** One entry of the setting "artistPage.tabs". */
export interface ArtistPageTab {
  id: number;
  active: boolean;
}

/** The tab shown when the setting names no tab the page knows. */
const FALLBACK_TAB_ID = 1;

/**
 * The entries of "artistPage.tabs" that name a tab the page knows, in stored order. A missing,
 * empty or unreadable setting gives none.
 */
export function readArtistPageTabs(settings: Settings): ArtistPageTab[] {
  let entries: unknown;
  try {
    entries = settings.getJson('artistPage.tabs', []);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry): entry is ArtistPageTab => !!entry && typeof entry === 'object')
    .filter((entry) => !!ARTIST_PAGE_TABS[Number(entry.id)])
    .map((entry) => ({id: Number(entry.id), active: entry.active === true}));
}

/** The `tab` value shown without one in the address: the first known entry's, active or not. */
export function defaultArtistPageTab(tabs: ArtistPageTab[]): string {
  return ARTIST_PAGE_TABS[tabs[0]?.id ?? FALLBACK_TAB_ID].queryParam;
}
