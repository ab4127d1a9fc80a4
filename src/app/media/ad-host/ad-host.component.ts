import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  Renderer2,
} from '@angular/core';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {Translations} from '../../core/translations/translations';
import {randomString} from '../../core/utils/random-string';
import {adPeriod, AdSlotConfig, isWebAddress, parseAdSlot} from './ad-slot-config';

/** What the ad server sends for one display ad. */
export interface DisplayAd {
  success?: boolean;
  source?: string;
  link?: string;
  target?: string;
}

type LoadResult = 'loaded' | 'retry' | 'stop';

/**
 * A place for a display ad: asks the ad server named by "servers.ads" for the zone and format of
 * its slot setting, draws the picture, and asks again after the slot's period. It has no
 * template; it builds its link and picture itself, from attributes only.
 */
@Component({
  selector: 'ad-host',
  template: '',
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      width: 100%;
      min-height: 63px;
      max-height: 600px;
      overflow: hidden;
    }
    :host(:empty:not(.reserved)) {
      display: none;
    }
    // a slot that asks for a picture keeps its room from the start, so nothing below it moves when
    // the ad arrives: a square, at most 600 pixels high, where the picture is centred
    :host(.reserved) {
      aspect-ratio: 1;
    }
  `,
  host: {class: 'ad-host'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdHostComponent implements OnInit, OnDestroy {
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly renderer = inject(Renderer2);
  private readonly translations = inject(Translations);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The settings key of the slot, such as "ads.website.album". */
  readonly slot = input<string | null | undefined>(null);
  /** The last answer drawn. */
  ads: DisplayAd | null = null;
  private config: AdSlotConfig = {};
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  ngOnInit(): void {
    if (this.settings.get('ads.disable') || this.currentUser.hasPermission('ads.screen_disable')) {
      return;
    }
    this.renderer.setAttribute(this.el, 'id', randomString());
    const slot = this.slot();
    if (!slot || !this.settings.get(slot)) return;
    this.renderer.addClass(this.el, `${slot.replaceAll('.', '-')}-host`);
    if (asksForPicture(parseAdSlot(this.settings.get<unknown>(slot)), this.adServer)) {
      this.renderer.addClass(this.el, 'reserved');
    }
    void this.refresh();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelTimer();
  }

  /** Reads the slot setting again, loads an ad, draws it and plans the next round. */
  async refresh(): Promise<void> {
    const raw = this.settings.get<unknown>(this.slot() ?? '');
    this.config = parseAdSlot(raw);
    const period = adPeriod(this.config.timer);
    this.cancelTimer();
    const result = await this.load();
    if (this.destroyed) return;
    this.draw();
    if (result !== 'stop') this.timer = setTimeout(() => void this.refresh(), period);
  }

  private get adServer(): string {
    return this.settings.get<string>('servers.ads', '');
  }

  private async load(): Promise<LoadResult> {
    const {type, zone, format} = this.config;
    const server = this.adServer;
    this.ads = null;
    if (!zone || !format || type !== 'json' || !server) return 'stop';
    const query = new URLSearchParams({zone: String(zone), format, exclude: '', type: 'json'});
    try {
      // a plain request: the ad server gets no credentials and none of the site's signing headers
      const response = await fetch(`${server}?${query}`, {credentials: 'omit'});
      const answer = (await response.json()) as DisplayAd | null;
      if (answer?.success !== true) return 'retry';
      // only web addresses are drawn: a "javascript:" or "data:" link never reaches the page
      if (!isWebAddress(answer.link) || !isWebAddress(answer.source)) return 'retry';
      this.ads = answer;
      return 'loaded';
    } catch {
      return 'retry';
    }
  }

  private draw(): void {
    const ad = this.ads;
    this.empty();
    const shown = !!ad && this.config.format === 'picture';
    // a slot with nothing to show gives its room back
    if (shown !== this.el.classList.contains('reserved')) {
      if (shown) this.renderer.addClass(this.el, 'reserved');
      else this.renderer.removeClass(this.el, 'reserved');
    }
    if (!ad || !shown) return;
    const link = this.renderer.createElement('a') as HTMLAnchorElement;
    this.renderer.setAttribute(link, 'href', ad.link!);
    if (ad.target) this.renderer.setAttribute(link, 'target', ad.target);
    this.renderer.setAttribute(link, 'rel', 'noopener noreferrer');
    this.renderer.addClass(link, 'inAppBrowser');
    this.renderer.setStyle(link, 'width', '100%');
    this.renderer.setStyle(link, 'max-width', '100%');
    const picture = this.renderer.createElement('img') as HTMLImageElement;
    this.renderer.setAttribute(picture, 'src', ad.source!);
    // the picture names the link for assistive technology
    this.renderer.setAttribute(picture, 'alt', this.translations.t('Advertisement'));
    this.renderer.setStyle(picture, 'width', '100%');
    this.renderer.setStyle(picture, 'max-width', '100%');
    this.renderer.setStyle(picture, 'display', 'block');
    this.renderer.appendChild(link, picture);
    this.renderer.appendChild(this.el, link);
  }

  private empty(): void {
    for (const child of [...this.el.childNodes]) this.renderer.removeChild(this.el, child);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Whether a slot so configured asks the ad server for a picture. */
function asksForPicture({type, zone, format}: AdSlotConfig, server: string): boolean {
  return !!zone && format === 'picture' && type === 'json' && !!server;
}
