import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';

/** How an admin-built channel shows its content. */
export interface ChannelConfig {
  contentType?: 'listAll' | 'manual' | 'autoUpdate';
  contentModel?: string;
  contentOrder?: string;
  layout?: 'grid' | 'trackList' | 'trackTable' | string;
  autoUpdateMethod?: string;
  autoUpdateValue?: string;
  adCode?: string;
  hideTitle?: boolean;
  carouselWhenNested?: boolean;
  seoTitle?: string;
  seoDescription?: string;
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
