import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute, provideRouter} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {WebPlayerState} from '../../music/web-player-state';
import {ChannelShowComponent} from './channel-show.component';

const discover = {
  id: 1,
  name: 'Discover',
  slug: 'discover',
  model_type: 'channel',
  config: {},
  content: {
    data: [{id: 7, name: 'Blue Hour', model_type: 'album', artists: [{name: 'Northern Lights'}]}],
    current_page: 1,
    per_page: 20,
  },
};

describe('channel-show', () => {
  it('scrolls to the top and shows the resolved channel, following later route data', async () => {
    const data = new BehaviorSubject<Record<string, unknown>>({api: {channel: discover}});
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        {provide: ActivatedRoute, useValue: {data}},
      ],
    });
    const scrollTo = vi.fn();
    TestBed.inject(WebPlayerState).scrollContainer = {scrollTo} as unknown as HTMLElement;
    const fixture = TestBed.createComponent(ChannelShowComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(scrollTo).toHaveBeenCalledWith({top: 0});
    expect(el.querySelector('.channel-name')?.textContent).toBe('Discover');
    expect(el.querySelector('a.channel-item-name')?.getAttribute('href')).toBe(
      '/album/7/northern-lights/blue-hour',
    );

    data.next({
      api: {
        channel: {
          ...discover,
          name: 'Genres',
          config: {hideTitle: true},
          content: {data: [{name: 'Pop'}]},
        },
      },
    });
    await fixture.whenStable();
    expect(el.querySelector('.channel-name')).toBeNull();
    expect(el.querySelector('span.channel-item-name')?.textContent).toBe('Pop');

    data.next({});
    await fixture.whenStable();
    expect(el.textContent?.trim()).toBe('');
  });
});
