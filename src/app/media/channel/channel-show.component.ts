import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {Channel} from './channel';

/** The page of one channel: its title and content. */
@Component({
  selector: 'channel-show',
  template: `
    @if (shown(); as channel) {
      @if (!channel.config.hideTitle) {
        <h1 class="channel-name">{{ channel.name }}</h1>
      }
      <ul class="channel-content">
        @for (item of channel.content?.data ?? []; track $index) {
          <li class="channel-item">{{ item.name ?? item.display_name }}</li>
        }
      </ul>
    }
  `,
  host: {class: 'channel-show'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelShowComponent {
  readonly channel = input<Channel | null>(null);
  readonly showFooter = input(true);
  private readonly routeData = toSignal(inject(ActivatedRoute).data);
  protected readonly shown = computed(
    () => this.channel() ?? (this.routeData()?.['api']?.channel as Channel | undefined) ?? null,
  );
}
