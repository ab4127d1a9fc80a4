/*
 * Shows a channel's content as the first page of a track table and lets scrolling bring in the
 * rest. On init the datatable gets the channel's own endpoint, its loaded content and the route's
 * filter, and only then does scroll watching start. From there the scroll overrides answer from
 * the datatable's paginator, which holds the page and loading state. Destroying the component
 * stops the watching before the datatable is torn down.
 */
import {ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit} from '@angular/core';
import {ActivatedRoute} from '@angular/router';
import {Observable, of} from 'rxjs';
import {Track} from '../../music/models/music-records';
import {Channels} from '../../music/services/channels';
import {WebPlayerState} from '../../music/web-player-state';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {Datatable} from '../../ui/tables/datatable';
import {TrackTableComponent} from '../track-table/track-table.component';
import {Channel} from './channel';

/** A channel drawn as a track table, sorted by the server and appended to as the page scrolls. */
@Component({
  selector: 'channel-track-table',
  imports: [TrackTableComponent],
  providers: [Datatable],
  template: `<track-table [dataSource]="datatable" [showAlbum]="true" [showArtist]="true" />`,
  host: {class: 'channel-track-table'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelTrackTableComponent extends InfiniteScroll implements OnInit, OnDestroy {
  /**
   * This component provides the Datatable itself, so two channel tables on one page do not share
   * rows or pages.
   */
  protected readonly datatable = inject<Datatable<Track>>(Datatable);
  private readonly state = inject(WebPlayerState);
  private readonly route = inject(ActivatedRoute, {optional: true});
  readonly channel = input.required<Channel>();
  readonly nested = input(false);

  ngOnInit(): void {
    const channel = this.channel();
    const filter = this.route?.snapshot.paramMap.get('filter');
    // the table's page and sort stay out of the address: the channel page owns it
    this.datatable.paginator.dontUpdateQueryParams = true;
    this.el = this.state.scrollContainer;
    // A missing or empty filter is left out of the parameters altogether instead of being sent
    // blank.
    this.datatable.init({
      uri: `${Channels.BASE_URI}/${channel.id}`,
      initialData: channel.content,
      infiniteScroll: true,
      staticParams: {returnContentOnly: true, ...(filter ? {filter} : {})},
    });
    if (!this.nested() && !channel.config?.['disablePagination']) this.startWatching();
  }

  ngOnDestroy(): void {
    this.stopWatching();
    this.datatable.destroy();
  }

  canLoadMore(): boolean {
    return this.datatable.paginator.canLoadNextPage();
  }

  isLoading(): boolean {
    return this.datatable.paginator.loading;
  }

  /**
   * The observable emits at once, not when the page arrives, so isLoading has to report the
   * paginator's own flag.
   */
  protected loadMoreItems(): Observable<unknown> {
    this.datatable.paginator.nextPage();
    return of(true);
  }
}
