import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';

/** How an admin-built channel shows its content. */
export interface ChannelConfig {
  contentType?: 'listAll' | 'manual' | 'autoUpdate';
  /** null lists records of any kind. */
  contentModel?: string | null;
  contentModelOption?: string | null;
  contentOrder?: string;
  layout?: 'grid' | 'trackList' | 'trackTable' | 'carousel' | string;
  autoUpdateMethod?: string | null;
  autoUpdateValue?: string | null;
  /** The settings key of the ad slot an "ads" channel shows. */
  adSlot?: string | null;
  hideTitle?: boolean;
  carouselWhenNested?: boolean;
  seoTitle?: string;
  seoDescription?: string;
  /** Set outside the editor: the slug never changes. */
  lockSlug?: boolean;
  hideSubTitle?: boolean;
  disablePagination?: boolean;
  actions?: {tooltip: string; route: string; icon: string}[];
  [key: string]: unknown;
}

/** An admin-built block of content; the home and browse pages are channels. */
export interface Channel {
  id: number;
  name: string;
  slug: string;
  subtitle?: string;
  model_type: 'channel';
  config: ChannelConfig;
  content?: LengthAwarePaginationResponse<any>;
}
