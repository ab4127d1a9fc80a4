import {ChangeDetectionStrategy, Component, computed, DestroyRef, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {Router, RouterLink} from '@angular/router';
import {BehaviorSubject, distinctUntilChanged, map} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {MetaTag} from '../../core/meta/meta-tag';
import {MetaTags} from '../../core/meta/meta-tags';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Translations} from '../../core/translations/translations';
import {Channel} from '../../media/channel/channel';
import {ChannelShowComponent} from '../../media/channel/channel-show.component';
import {MusicUrls} from '../../music/music-urls';
import {CustomMenuComponent} from '../../ui/custom-menu/custom-menu.component';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {LandingContent, overlayBackground, parseLandingContent} from './landing-content';

interface LandingChannelsResponse {
  channels?: Channel[];
  seo?: MetaTag[];
}

/** The marketing front page shown to guests on the home address when the site chose it. */
@Component({
  selector: 'landing',
  imports: [
    MaterialNavbarComponent,
    CustomMenuComponent,
    ChannelShowComponent,
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatIconButton,
    MatIcon,
    TransPipe,
  ],
  templateUrl: './landing.component.html',
  styleUrl: './landing.component.scss',
  host: {class: 'landing'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingComponent {
  private readonly settings = inject(Settings);
  private readonly http = inject(AppHttpClient);
  private readonly metaTags = inject(MetaTags);
  private readonly translations = inject(Translations);
  private readonly router = inject(Router);
  private readonly urls = inject(MusicUrls);

  // the appearance editor's preview rewrites the setting live, so every settings change counts
  protected readonly content = toSignal(
    this.settings.all$.pipe(
      map(() => this.settings.get<unknown>('homepage.appearance')),
      distinctUntilChanged(),
      map((value): LandingContent => parseLandingContent(value)),
    ),
    {initialValue: parseLandingContent(null)},
  );
  protected readonly overlayBackground = computed(() => overlayBackground(this.content()));
  protected readonly siteName = toSignal(
    this.settings.all$.pipe(map(() => this.settings.get<string>('branding.site_name', ''))),
    {initialValue: ''},
  );

  private readonly channels = new BehaviorSubject<Channel[] | null>(null);
  /** The landing channels; null until they arrive. */
  readonly channels$ = this.channels.asObservable();
  protected readonly channelList = toSignal(this.channels$, {initialValue: null});

  /** The search field's value. */
  readonly searchControl = new FormControl('', {nonNullable: true});

  constructor() {
    const request = this.http.get<LandingChannelsResponse>('landing/channels').subscribe({
      next: (response) => this.showChannels(response),
      // the central policy reports it; the page goes on without channels
      error: () => {},
    });
    inject(DestroyRef).onDestroy(() => request.unsubscribe());
  }

  /** Opens the search page for the field's text and empties the field. */
  search(): void {
    const query = this.searchControl.value.trim();
    if (!query) return;
    this.searchControl.setValue('');
    this.router.navigate(this.urls.search(query));
  }

  protected onSubmit(event: Event): void {
    // the page navigates itself; the browser must not post the form
    event.preventDefault();
    this.search();
  }

  /** The footer's copyright line with this year. */
  copyrightText(): string {
    return this.translations
      .t('Copyright © :year')
      .replace(':year', String(new Date().getFullYear()));
  }

  /** A big feature's picture: its address with the version mark the site's pictures use. */
  protected bigFeatureImage(image: string | undefined): string | null {
    return image ? `${image}?v2` : null;
  }

  private showChannels(response: LandingChannelsResponse | null): void {
    if (!Array.isArray(response?.channels)) return;
    // the landing shows each channel's first page only, as a shop window without playback
    const channels = response.channels.map((channel) => ({
      ...channel,
      config: {...channel.config, disablePagination: true, disablePlayback: true},
    }));
    this.channels.next(channels);
    if (response.seo) this.metaTags.latestMetaTags$.next(response.seo);
  }
}
