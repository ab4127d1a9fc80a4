import {ChangeDetectionStrategy, Component, input, OnInit} from '@angular/core';
import {AdHostComponent} from '../ad-host/ad-host.component';
import {Channel} from './channel';

/** A channel that is a display ad: the slot its configuration names. */
@Component({
  selector: 'channel-advertising',
  imports: [AdHostComponent],
  template: `
    @if (slot) {
      <ad-host [slot]="slot" />
    }
  `,
  host: {class: 'channel-advertising'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelAdvertisingComponent implements OnInit {
  readonly channel = input.required<Channel>();
  readonly nested = input(false);
  /** The settings key of the slot. */
  slot = '';

  ngOnInit(): void {
    this.slot = String(this.channel().config?.['adSlot'] ?? '');
  }
}
