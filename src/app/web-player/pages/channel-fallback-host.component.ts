import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {ChannelShowComponent} from '../../media/channel/channel-show.component';
import {NotFoundPageComponent} from './not-found-page.component';

/** Any other single segment: a channel by that slug, or the not-found page. */
@Component({
  selector: 'channel-fallback-host',
  imports: [ChannelShowComponent, NotFoundPageComponent],
  template: `
    @if (data()?.['api']?.channel; as channel) {
      <channel-show [channel]="channel" />
    } @else {
      <not-found-page />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelFallbackHostComponent {
  protected readonly data = toSignal(inject(ActivatedRoute).data);
}
