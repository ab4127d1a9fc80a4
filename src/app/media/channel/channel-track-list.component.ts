import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {ActivatedRoute} from '@angular/router';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Channels} from '../../music/services/channels';
import {
  FeedLoadFn,
  PaginatedTrackListComponent,
} from '../paginated-track-list/paginated-track-list.component';
import {Channel} from './channel';

/** A channel drawn as feed rows; on its own page it loads further pages as the page scrolls. */
@Component({
  selector: 'channel-track-list',
  imports: [PaginatedTrackListComponent],
  template: `
    <paginated-track-list
      [initialData]="channel().content"
      [hideNoResultsMessage]="true"
      [disablePagination]="noPaging()"
      [loadFn]="loadMoreFn"
    />
  `,
  host: {class: 'channel-track-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelTrackListComponent {
  private readonly http = inject(AppHttpClient);
  private readonly route = inject(ActivatedRoute, {optional: true});
  readonly channel = input.required<Channel>();
  readonly nested = input(false);
  /** A nested list, or one configured so, shows its first page only. */
  protected readonly noPaging = computed(
    () =>
      this.nested() ||
      !!(this.channel().config as Channel['config'] | undefined)?.['disablePagination'],
  );

  /** Asks for one page of the channel's content. */
  readonly loadMoreFn: FeedLoadFn = (page) =>
    this.http.get(`${Channels.BASE_URI}/${this.channel().id}`, {
      returnContentOnly: 'true',
      filter: this.route?.snapshot.paramMap.get('filter') ?? '',
      page,
    });
}
