import {ModelTypes} from '../../../music/models/model-types';

/** The twelve configuration fields the channel editor writes, always all of them. */
export interface EditedChannelConfig {
  contentType: 'listAll' | 'manual' | 'autoUpdate';
  contentModel: string | null;
  contentModelOption: string | null;
  contentOrder: string;
  layout: string;
  autoUpdateMethod: string | null;
  autoUpdateValue: string | null;
  adSlot: string | null;
  hideTitle: boolean;
  carouselWhenNested: boolean;
  seoTitle: string;
  seoDescription: string;
}

/** What a new channel starts with. */
export const CHANNEL_CONFIG_DEFAULTS: Readonly<EditedChannelConfig> = Object.freeze({
  contentType: 'listAll',
  contentModel: 'track',
  contentModelOption: null,
  contentOrder: 'popularity:desc',
  layout: 'grid',
  autoUpdateMethod: null,
  autoUpdateValue: null,
  adSlot: null,
  hideTitle: false,
  carouselWhenNested: false,
  seoTitle: '',
  seoDescription: '',
});

/** The order of a channel's attachment list: the manual order. */
export const MANUAL_ORDER = 'channelables.order:asc';
/** The order of a channel of channels, which lists them as attached. */
export const CHANNELS_ORDER = 'channelables.order';

/** A source an auto-update channel takes its records from. */
export interface AutoUpdateMethod {
  /** The label, shown as written. */
  name: string;
  /** The content model its records are. */
  model: string;
  hasValue?: boolean;
  /** The parameter's placeholder, for a method that takes one. */
  valueName?: string;
  /** Whether the site is set up for it. */
  active: boolean;
}

interface MethodDefinition extends Omit<AutoUpdateMethod, 'active'> {
  /** The client setting that says the outside service is set up. */
  setting: string;
}

// the first entry is the method a channel switched to automatic updates starts with
const METHODS: Record<string, MethodDefinition> = {
  spotifyTopTracks: {name: 'Spotify: Popular Tracks', model: 'track', setting: 'spotify_is_setup'},
  spotifyNewAlbums: {name: 'Spotify: New Releases', model: 'album', setting: 'spotify_is_setup'},
  spotifyPlaylistTracks: {
    name: 'Spotify: Playlist Tracks',
    model: 'track',
    hasValue: true,
    valueName: 'Playlist ID',
    setting: 'spotify_is_setup',
  },
  lastfmTopGenres: {name: 'Last.fm: Popular genres', model: 'genre', setting: 'lastfm_is_setup'},
};

/** The method an "autoUpdate" channel is given when its content type is chosen. */
export const FIRST_AUTO_UPDATE_METHOD = Object.keys(METHODS)[0];

/** The auto-update methods keyed by method, each active when its service's setting is on. */
export function autoUpdateMethods(
  isSet: (setting: string) => boolean,
): Record<string, AutoUpdateMethod> {
  return Object.fromEntries(
    Object.entries(METHODS).map(([key, {setting, ...method}]) => [
      key,
      {...method, active: isSet(setting)},
    ]),
  );
}

/** A choice of a select; `value` may be null. */
export interface ChannelOption {
  label: string;
  value: string | null;
}

export const CONTENT_TYPE_OPTIONS: readonly ChannelOption[] = [
  {label: 'List all content of specified type', value: 'listAll'},
  {label: 'Add content manually', value: 'manual'},
  {label: 'Automatically update content with specified method', value: 'autoUpdate'},
];

const MODEL_OPTIONS: readonly ChannelOption[] = [
  {label: 'Artist', value: ModelTypes.artist},
  {label: 'Album', value: ModelTypes.album},
  {label: 'Track', value: ModelTypes.track},
  {label: 'Playlist', value: ModelTypes.playlist},
  {label: 'Genre', value: ModelTypes.genre},
  {label: 'User', value: ModelTypes.user},
  {label: 'Ads', value: ModelTypes.ads},
];

const MANUAL_MODEL_OPTIONS: readonly ChannelOption[] = [
  ...MODEL_OPTIONS,
  {label: 'Channel', value: ModelTypes.channel},
  {label: 'Multiple types', value: null},
];

/** The kinds of record a channel of this content type can hold. */
export function contentModelOptions(contentType: string): readonly ChannelOption[] {
  return contentType === 'manual' ? MANUAL_MODEL_OPTIONS : MODEL_OPTIONS;
}

export const CONTENT_MODEL_OPTION_OPTIONS: readonly ChannelOption[] = [
  {label: 'All content released', value: null},
  {label: 'Album', value: 'album'},
  {label: 'EP', value: 'ep'},
  {label: 'Single', value: 'single'},
  {label: 'Next Release', value: 'next_release'},
  {label: 'Exclusivity', value: 'exclusivity'},
];

/** An order of the content, and when it cannot be chosen. */
export interface OrderOption extends ChannelOption {
  value: string;
  disabled: (contentModel: string | null, contentType: string) => boolean;
}

const notAlbum = (model: string | null) => model !== ModelTypes.album;

export const CONTENT_ORDER_OPTIONS: readonly OrderOption[] = [
  {
    label: 'Most popular first',
    value: 'popularity:desc',
    disabled: (model) => model === ModelTypes.user,
  },
  {label: 'Most recently added first', value: 'created_at:desc', disabled: () => false},
  {
    label: 'Newest first (by Lumetra release date)',
    value: 'lumetra_release_date:desc',
    disabled: notAlbum,
  },
  {
    label: 'Newest first (by official release date)',
    value: 'release_date:desc',
    disabled: notAlbum,
  },
  {
    label: 'Oldest first (by Lumetra release date)',
    value: 'lumetra_release_date:asc',
    disabled: notAlbum,
  },
  {label: 'Oldest first (by official release date)', value: 'release_date:asc', disabled: notAlbum},
  {
    label: 'Manual (reorder below)',
    value: MANUAL_ORDER,
    disabled: (_model, type) => type === 'listAll',
  },
];

/** The track layouts serve track content only. */
export interface LayoutOption extends ChannelOption {
  value: string;
  tracksOnly: boolean;
}

export const LAYOUT_OPTIONS: readonly LayoutOption[] = [
  {label: 'Grid', value: 'grid', tracksOnly: false},
  {label: 'Track Table', value: 'trackTable', tracksOnly: true},
  {label: 'Track List', value: 'trackList', tracksOnly: true},
];
