/*
 * Chooses how a channel's records are shown and draws them, or a message when a channel that
 * stands by itself has none. The choice is a computed value made from the channel's configuration,
 * its records and whether it is nested, and the template switches on it. For a channel of channels
 * the component draws itself again for each row, with nested set, so the same choice is made
 * afresh one level down. Signals for the first paint and the first screen hold back the lower rows
 * and the track table, so the top of the page comes first.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {RouterLink} from '@angular/router';
import {combineLatest, map, Observable} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {MusicUrls} from '../../music/music-urls';
import {WebPlayerState} from '../../music/web-player-state';
import {MatIcon} from '@angular/material/icon';
import {Channel} from './channel';
import {ChannelAdvertisingComponent} from './channel-advertising.component';
import {ChannelMediaGridComponent} from './channel-media-grid.component';
import {ChannelTrackListComponent} from './channel-track-list.component';
import {ChannelTrackTableComponent} from './channel-track-table.component';
import {capitalizeWords} from './capitalize-words';
import {firstPaintDone, firstScreenDone} from '../../core/ui/first-screen';
import {TRACK_ROW_HEIGHT, TRACK_TABLE_HEAD_HEIGHT} from '../track-table/track-table-sizes';

/**
 * The cases of the template's switch; null matches none of them, so no content is drawn.
 */
type Drawn = 'channels' | 'grid' | 'trackList' | 'trackTable' | 'ads' | null;

/** Holds at least one record. */
export function hasRecords(channel: Channel): boolean {
  // Missing content or missing data counts as no records, so callers needn't check for either
  // first.
  return (channel.content?.data?.length ?? 0) > 0;
}

/** One channel's content, drawn as its configuration asks: sub-channels, cards, rows, a table or an ad. */
@Component({
  selector: 'channel-content',
  imports: [
    RouterLink,
    MatIcon,
    TranslateDirective,
    TransPipe,
    ChannelMediaGridComponent,
    ChannelTrackListComponent,
    ChannelTrackTableComponent,
    ChannelAdvertisingComponent,
  ],
  template: `
    @switch (drawn()) {
      @case ('channels') {
        <!-- the first row comes in the first frame, the rows under it a frame later -->
        @for (sub of shownRows(); track sub.id) {
          @if (!sub.config?.hideTitle && hasRecords(sub)) {
            <div
              class="sub-channel-title"
              [class.with-arrows]="!mobileOrTablet() && !!sub.config?.carouselWhenNested"
            >
              <h2 class="title">
                <a [routerLink]="urls.channel(sub)">{{ capitalize(sub.name) }}</a>
              </h2>
              @if (mobileOrTablet()) {
                <a class="show-more" [routerLink]="urls.channel(sub)">{{ 'show more' | trans }}</a>
              }
            </div>
          }
          @if (!sub.config?.hideSubTitle && sub.subtitle && hasRecords(sub)) {
            <div class="sub-channel-subtitle">{{ sub.subtitle | trans }}</div>
          }
          <channel-content class="nested-channel" [channel]="sub" [nested]="true" />
        }
      }
      @case ('grid') {
        <channel-media-grid [channel]="channel()" [nested]="nested()" />
      }
      @case ('trackList') {
        <!-- the rows' code comes in a chunk of its own once the list is drawn, off the first
             screen's scripts -->
        @defer (on immediate) {
          <channel-track-list [channel]="channel()" [nested]="nested()" />
        }
      }
      @case ('trackTable') {
        <!-- the table brings the data-table code in a chunk of its own, once the first screen is
             drawn; its rows' room is kept meanwhile -->
        @defer (when firstScreenDone()) {
          <channel-track-table [channel]="channel()" [nested]="nested()" />
        } @placeholder {
          <div class="track-table-placeholder" [style.height.px]="tableHeight()"></div>
        }
      }
      @case ('ads') {
        <channel-advertising [channel]="channel()" [nested]="nested()" />
      }
    }
    @if (showEmptyMessage()) {
      <div class="no-results-message">
        <mat-icon svgIcon="album" aria-hidden="true" />
        <div class="main" trans>Nothing to display.</div>
        <div class="secondary" trans>Seems like this channel does not have any content yet.</div>
        @if (canConfigure) {
          <a class="configure" [routerLink]="['/admin/channels', channel().id]" trans>Configure</a>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .sub-channel-title {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    // a paged row's arrows sit at the right of its title line: the title keeps clear of them
    .sub-channel-title.with-arrows {
      padding-right: 90px;
    }
    .title {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0 0 6px;
      font-size: 2.5rem;
      font-weight: 400;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .title a {
      color: inherit;
      text-decoration: none;
    }
    .title a:hover {
      text-decoration: underline;
    }
    .show-more {
      flex: 0 0 auto;
      padding: 2px 12px;
      border-radius: 14px;
      background-color: var(--qo-accent-default, #e91e63);
      color: var(--qo-accent-contrast, #fff);
      font-size: 1.3rem;
      text-decoration: none;
    }
    .sub-channel-subtitle {
      margin: 0 0 12px;
      font-size: 1.5rem;
      opacity: 0.7;
    }
    .nested-channel {
      margin-bottom: 40px;
    }
    .no-results-message {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 40px 0;
      text-align: center;
    }
    .no-results-message mat-icon {
      width: 80px;
      height: 80px;
      opacity: 0.6;
    }
    .no-results-message .main {
      font-size: 1.8rem;
      font-weight: 500;
    }
    .no-results-message .secondary {
      opacity: 0.7;
    }
    .configure {
      margin-top: 10px;
      color: var(--qo-accent-default, #e91e63);
    }
    @media (max-width: 768px) {
      .title {
        font-size: 2.2rem;
        white-space: normal;
      }
    }
  `,
  host: {class: 'channel-content'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelContentComponent {
  protected readonly urls = inject(MusicUrls);
  private readonly breakpoints = inject(BreakpointsService);
  /** The channel drawn. */
  readonly channel = input.required<Channel>();
  /** Drawn inside another channel. */
  readonly nested = input(false);
  /**
   * Emits only once both breakpoints have reported, then again whenever either changes; a tablet
   * (false, true) gives true.
   */
  readonly mobileOrTablet$: Observable<boolean> = combineLatest([
    this.breakpoints.isMobile$,
    this.breakpoints.isTablet$,
  ]).pipe(map(([mobile, tablet]) => mobile || tablet));
  /**
   * The initial false stands until the first value arrives, so the template starts with the wide
   * layout, without the "show more" links. toSignal needs the injection context that a field
   * initialiser has, and it ends the subscription when the component is destroyed.
   */
  protected readonly mobileOrTablet = toSignal(this.mobileOrTablet$, {initialValue: false});
  /**
   * A plain boolean read once when the component is created; a later change of permissions shows
   * only in a new instance.
   */
  protected readonly canConfigure = inject(CurrentUser).hasPermission('channels.edit');
  /**
   * A template reaches only members of its class, so the imported functions are made available as
   * fields.
   */
  protected readonly hasRecords = hasRecords;
  protected readonly capitalize = capitalizeWords;

  /**
   * The order of the checks matters. Channels and ads are settled before the records are counted,
   * since an ad channel draws its slot even with no records. Everything after the count can rely
   * on at least one record.
   */
  protected readonly drawn = computed<Drawn>(() => {
    const channel = this.channel();
    const model = channel.config?.contentModel;
    if (model === 'channel') return 'channels';
    if (model === 'ads') return 'ads';
    if (!hasRecords(channel)) return null;
    // Being nested outranks the layout: a channel set to "trackTable" with carouselWhenNested is
    // drawn as a grid inside its parent, but as a table on its own page.
    if (channel.config?.carouselWhenNested && this.nested()) return 'grid';
    const layout = channel.config?.layout;
    // The layout comes from stored configuration, so only the three values the switch knows pass
    // through; anything else draws nothing.
    return layout === 'grid' || layout === 'trackList' || layout === 'trackTable' ? layout : null;
  });
  protected readonly firstScreenDone = firstScreenDone();
  private readonly firstPaintDone = firstPaintDone();
  /**
   * Of eight rows, one is drawn before the first paint and all eight after it. Because the signal
   * is read inside the computed, the change comes by itself, and tracking by id keeps the first
   * row's component instead of building it again.
   */
  protected readonly shownRows = computed(() => {
    const rows = this.channel().content?.data ?? [];
    return this.firstPaintDone() ? rows : rows.slice(0, 1);
  });
  /**
   * Taken once at creation, whereas mobileOrTablet follows the breakpoints. It affects only the
   * height kept for the table: ten rows need ten row heights on a phone, and the head's height on
   * top of that elsewhere.
   */
  private readonly isPhoneLayout = inject(WebPlayerState).isMobile;
  /** The height the channel's track table will have: its head (none on a phone) and its rows. */
  protected readonly tableHeight = computed(
    () =>
      (this.isPhoneLayout ? 0 : TRACK_TABLE_HEAD_HEIGHT) +
      (this.channel().content?.data?.length ?? 0) * TRACK_ROW_HEIGHT,
  );
  /**
   * An ad channel normally has no records, so it must not be called empty. A nested channel stays
   * silent as well, and its parent leaves out the title by the same record check, so an empty row
   * shows no text. A channel of channels with no rows does get the message, although drawn() still
   * answers "channels" for it.
   */
  protected readonly showEmptyMessage = computed(
    () =>
      this.channel().config?.contentModel !== 'ads' &&
      !hasRecords(this.channel()) &&
      !this.nested(),
  );
}
