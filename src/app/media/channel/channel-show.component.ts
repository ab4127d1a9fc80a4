import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {MusicUrlGenerator} from '../../music/music-url-generator';
import {WebPlayerState} from '../../music/web-player-state';
import {Channel} from './channel';

/** The page of one channel: its title and content. */
@Component({
  selector: 'channel-show',
  imports: [MediaImageComponent, RouterLink],
  template: `
    @if (shown(); as channel) {
      @if (!channel.config.hideTitle) {
        <h1 class="channel-name">{{ channel.name }}</h1>
      }
      <ul class="channel-content">
        @for (item of channel.content?.data ?? []; track $index) {
          <li class="channel-item">
            <media-image [media]="item" />
            @if (urls.generate(item); as link) {
              <a class="channel-item-name" [routerLink]="link">{{
                item.display_name || item.name
              }}</a>
            } @else {
              <span class="channel-item-name">{{ item.display_name || item.name }}</span>
            }
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 2.4rem;
    }
    .channel-content {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 2.4rem;
      padding: 0;
      list-style: none;
    }
    .channel-item media-image {
      aspect-ratio: 1;
      border-radius: 0.4rem;
    }
    .channel-item-name {
      display: block;
      margin-top: 0.8rem;
      color: inherit;
      text-decoration: none;
    }
  `,
  host: {class: 'channel-show'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelShowComponent {
  readonly channel = input<Channel | null>(null);
  readonly showFooter = input(true);
  protected readonly urls = inject(MusicUrlGenerator);
  private readonly routeData = toSignal(inject(ActivatedRoute).data);
  protected readonly shown = computed(
    () => this.channel() ?? (this.routeData()?.['api']?.channel as Channel | undefined) ?? null,
  );

  constructor() {
    inject(WebPlayerState).scrollContainer?.scrollTo?.({top: 0});
  }
}
