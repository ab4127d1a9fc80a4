import {UrlMatchResult, UrlSegment} from '@angular/router';

/** Matches "<prefix>/<first>" and "<prefix>/<first>/<second>", consuming every segment. */
function segmentsMatcher(prefix: string, first: string, second: string) {
  return (segments: UrlSegment[]): UrlMatchResult | null => {
    if (segments[0]?.path !== prefix || segments.length < 2 || segments.length > 3) {
      return null;
    }
    const posParams: Record<string, UrlSegment> = {[first]: segments[1]};
    if (segments[2]) posParams[second] = segments[2];
    return {consumed: segments, posParams};
  };
}

/** "channel/:slug" with an optional filter segment. */
export const channelMatcher = segmentsMatcher('channel', 'slug', 'filter');

/** "artist/:id" with an optional name segment. */
export const artistMatcher = segmentsMatcher('artist', 'id', 'name');
