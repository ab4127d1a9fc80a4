import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {map, Observable, shareReplay} from 'rxjs';
import {Channel} from '../../media/channel/channel';
import {ChannelShowComponent} from '../../media/channel/channel-show.component';
import {NotFoundPageComponent} from './not-found-page.component';

/** Any other single segment: the channel of that slug, or the not-found page. */
@Component({
  selector: 'channel-fallback-host',
  imports: [ChannelShowComponent, NotFoundPageComponent],
  template: `
    @if (channel()) {
      <channel-show />
    } @else {
      <not-found-page />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelFallbackHostComponent {
  /** The resolved channel; null when the answer holds none. */
  readonly channel$: Observable<Channel | null> = inject(ActivatedRoute).data.pipe(
    map((data) => (data['api']?.channel as Channel | undefined) ?? null),
    shareReplay({bufferSize: 1, refCount: true}),
  );
  protected readonly channel = toSignal(this.channel$, {initialValue: null});
}
