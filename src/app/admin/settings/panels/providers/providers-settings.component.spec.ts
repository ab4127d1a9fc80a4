import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {SettingsState} from '../../settings-state';
import {ProvidersSettingsComponent} from './providers-settings.component';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';

const LOCAL = {
  artist_provider: 'local',
  album_provider: 'local',
  search_provider: 'local',
  genres_provider: 'local',
  new_releases_provider: 'local',
  top_50_provider: 'local',
  biography_provider: 'local',
};

async function render(client: Record<string, unknown>, server: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [...settingsPanelTestProviders()],
  });
  TestBed.inject(SettingsState).setAll({client, server});
  const fixture = TestBed.createComponent(ProvidersSettingsComponent);
  fixture.detectChanges();
  // the inputs take their values once the first render has settled
  await fixture.whenStable();
  return {fixture, el: fixture.nativeElement as HTMLElement, panel: fixture.componentInstance};
}

describe('providers settings', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['every provider local', LOCAL, false],
    ['"Local and Spotify" is not Spotify', {...LOCAL, search_provider: 'localAndSpotify'}, false],
    ['artist provider on Spotify', {...LOCAL, artist_provider: 'spotify'}, true],
    [
      'a loaded genres provider "Spotify" without a select',
      {...LOCAL, genres_provider: 'Spotify'},
      true,
    ],
    ['the biography select key does not count', {...LOCAL, artist_bio_provider: 'spotify'}, false],
    ['keys missing altogether', {}, false],
    ['a number where a name is expected', {...LOCAL, top_50_provider: 5}, false],
  ])('needProviderKeys("spotify") with %s', async (_name, client, expected) => {
    const {panel, el} = await render(client);
    expect(panel.needProviderKeys('spotify')).toBe(expected);
    expect(!!el.querySelector('#spotify_group')).toBe(expected);
    expect(!!el.querySelector('[id="lastfm_api_key"]')).toBe(expected);
  });

  it('a stored secret is never shown: it reads as stored and is required only while none is', async () => {
    const {el} = await render(
      {...LOCAL, artist_provider: 'spotify'},
      {spotify_id: 'id-1', spotify_secret: {stored: true}, lastfm_api_key: {stored: false}},
    );
    expect(el.querySelector('secret-setting-input [id="spotify_secret"]')).toBeNull();
    expect(el.textContent).toContain('A value is stored.');
    const lastfm = el.querySelector<HTMLInputElement>('[id="lastfm_api_key"]')!;
    expect([lastfm.type, lastfm.autocomplete, lastfm.required, lastfm.value]).toEqual([
      'password',
      'new-password',
      true,
      '',
    ]);
    expect(el.querySelector<HTMLInputElement>('[id="spotify_id"]')!.value).toBe('id-1');
  });

  it('typing a replacement sends it; emptying the input again sends nothing', async () => {
    const {el, fixture} = await render(
      {...LOCAL, artist_provider: 'spotify'},
      {spotify_secret: {stored: true}},
    );
    const state = TestBed.inject(SettingsState);
    el.querySelector<HTMLButtonElement>('.replace-button')!.click();
    fixture.detectChanges();
    const input = el.querySelector<HTMLInputElement>('[id="spotify_secret"]')!;
    expect(input.required).toBe(false);
    input.value = 'new-secret';
    input.dispatchEvent(new Event('input'));
    expect(state.getModified().server).toEqual({spotify_secret: 'new-secret'});
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(state.getModified().server).toEqual({});
  });

  it('shows the RapidAPI key only while the loaded lyrics provider is "rapidapi"', async () => {
    const {el, fixture} = await render(
      {...LOCAL, 'providers.lyrics': 'rapidapi'},
      {rapidapi_app_key: {stored: false}},
    );
    const select = el.querySelector<HTMLSelectElement>('[id="providers.lyrics"]')!;
    // a stored value none of the choices names shows as no choice
    expect(select.selectedIndex).toBe(-1);
    expect(el.querySelector('[id="rapidapi_app_key"]')).not.toBeNull();
    select.selectedIndex = [...select.options].findIndex(
      (o) => o.textContent!.trim() === 'AZLyrics',
    );
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(TestBed.inject(SettingsState).client['providers.lyrics']).toBe('azlyrics');
    expect(el.querySelector('[id="rapidapi_app_key"]')).toBeNull();
  });
});
