/*
 * Tests the uploading panel against a fake HTTP backend. The helper fills the settings and renders
 * the panel, and the tests then check which credential forms the chosen drivers bring up, how the
 * file type lists are cleaned and sent, and what the chunking switch hides. The region patterns of
 * three storage forms are tested here as well, without rendering.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {BACKBLAZE_REGION_PATTERN} from './storage/backblaze-form.component';
import {DIGITALOCEAN_REGION_PATTERN} from './storage/digitalocean-form.component';
import {S3_REGION_PATTERN} from './storage/s3-form.component';
import {UploadingSettingsComponent, withoutLeadingPoint} from './uploading-settings.component';

/**
 * Renders the panel with the given settings and hands back what the tests touch. The upload limit
 * request that the panel makes on start stays open until a test answers it.
 */
async function render(server: Record<string, unknown>, client: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({providers: settingsPanelTestProviders()});
  const settings = TestBed.inject(Settings);
  settings.setHttpClient(TestBed.inject(AppHttpClient));
  // The client values go to two places: the panel reads its file type lists from `Settings`, while
  // its edits and the comparison on save use `SettingsState`.
  settings.setMultiple(client);
  TestBed.inject(SettingsState).setAll({client, server});
  const fixture = TestBed.createComponent(UploadingSettingsComponent);
  // The first change detection runs `ngOnInit`, so both stores must be filled before this line, or
  // the lists would start empty.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    el,
    http,
    panel: fixture.componentInstance,
    state: TestBed.inject(SettingsState),
  };
}

// the order the credential forms stand in, whichever select names them
const FORMS = [
  'ftp-form',
  'dropbox-form',
  'rackspace-form',
  's3-form',
  'digitalocean-form',
  'backblaze-form',
];

describe('uploading settings', () => {
  // Each row gives the user driver, the public driver, the forms expected, whether all drivers
  // count as local, and whether the delivery select shows. The last row sets the two flags apart:
  // empty drivers count as local, yet neither equals "local", so the delivery select stays away.
  it.each<[string | undefined, string | undefined, string[], boolean, boolean]>([
    ['local', 'local', [], true, true],
    ['s3', 'local', ['s3-form'], false, true],
    ['dropbox', 's3', ['dropbox-form', 's3-form'], false, false],
    ['s3', 's3', ['s3-form'], false, false],
    [undefined, 'backblaze', ['backblaze-form'], false, false],
    ['', '', [], true, false],
  ])('user %s, public %s: forms %j', async (user, pub, forms, allLocal, delivery) => {
    const {el, panel} = await render({uploads_disk_driver: user, public_disk_driver: pub});
    expect(panel.allSelectedDriversAreLocal()).toBe(allLocal);
    expect(panel.driverSelected('local')).toBe(delivery);
    // `querySelectorAll` answers in document order, whatever the order of the selectors, so this
    // checks the template's own order. Two selects on "s3" must still give a single form.
    const shown = [...el.querySelectorAll(FORMS.join(','))].map((f) => f.tagName.toLowerCase());
    expect(shown).toEqual(forms);
    expect(!!el.querySelector('#storage_group')).toBe(!allLocal);
    expect(!!el.querySelector('[id="static_file_delivery"]')).toBe(delivery);
    // a select whose setting the server did not send stays hidden
    expect(!!el.querySelector('[id="uploads_disk_driver"]')).toBe(!!user);
  });

  // One point goes at most, so "..x" becomes ".x". Duplicates and upper case are kept.
  it.each([
    [
      ['.mp3', 'mp3', '..x', 'jpg', '.MP3'],
      ['mp3', 'mp3', '.x', 'jpg', 'MP3'],
    ],
    [[], []],
  ])('saves %j as %j', (typed, saved) => expect(withoutLeadingPoint(typed)).toEqual(saved));

  // Wraps each pattern as the browser does, so the whole value has to match: "eu-west-10" fails on
  // its last character alone.
  it.each([
    [S3_REGION_PATTERN, 'eu-west-1', true],
    [S3_REGION_PATTERN, 'eu-west-10', false],
    [S3_REGION_PATTERN, 'US-EAST-1', false],
    [DIGITALOCEAN_REGION_PATTERN, 'nyc3', true],
    [DIGITALOCEAN_REGION_PATTERN, 'nyc-3', false],
    [BACKBLAZE_REGION_PATTERN, 'us-west-002', true],
    [BACKBLAZE_REGION_PATTERN, 'us_west', false],
  ])('region pattern %s takes "%s": %s', (pattern, value, valid) => {
    // the browser compiles a pattern with the "v" flag, so an invalid one would let everything pass
    expect(new RegExp(`^(?:${pattern})$`, 'v').test(value)).toBe(valid);
  });

  it('sends the lists only when their text changed, without leading points', async () => {
    // Written without spaces, just as `JSON.stringify` writes it, so an untouched list turns back
    // into the same text and does not count as changed.
    const client = {
      'uploads.allowed_extensions': '["mp3","jpg"]',
      'uploads.blocked_extensions': '["exe"]',
    };
    const {panel, state, http} = await render({uploads_disk_driver: 'local'}, client);
    http.expectOne((r) => r.url.endsWith('uploads/server-max-file-size')).flush({maxSize: '64M'});
    panel.saveSettings();
    let save = http.expectOne((r) => r.url.endsWith('secure/settings'));
    // Both lists were written to the state before this save, but with equal text, so nothing is
    // left to send.
    expect((save.request.body as FormData).get('client')).toBe('{}');
    save.flush({});

    // The allowed list stays as it was, so only the blocked one may turn up in the second request.
    panel.blockedExtensions = [...panel.blockedExtensions, '.MP3'];
    panel.saveSettings();
    save = http.expectOne((r) => r.url.endsWith('secure/settings'));
    expect(JSON.parse((save.request.body as FormData).get('client') as string)).toEqual({
      'uploads.blocked_extensions': '["exe","MP3"]',
    });
    // the chips keep what was typed
    expect(panel.blockedExtensions).toEqual(['exe', '.MP3']);
    // The state holds the cleaned text although the chips still show the point.
    expect(state.client['uploads.blocked_extensions']).toBe('["exe","MP3"]');
  });

  it('turning chunking off hides the chunk size and resuming, not the server limit box', async () => {
    const {el, fixture, http, state} = await render({}, {'uploads.chunk': true});
    http.expectOne((r) => r.url.endsWith('uploads/server-max-file-size')).flush({maxSize: '64M'});
    // The answer arrived after the first rendering, so a second one is needed to show it.
    fixture.detectChanges();
    expect(el.querySelector('.server-max-size')!.textContent).toBe('64M');
    expect(!!el.querySelector('[id="uploads.chunk_size"]')).toBe(true);
    el.querySelector<HTMLButtonElement>('[id="uploads.chunk"] button')!.click();
    fixture.detectChanges();
    // The switch writes to the state at once, and the fields below follow without a save.
    expect(state.client['uploads.chunk']).toBe(false);
    expect(el.querySelector('[id="uploads.chunk_size"]')).toBeNull();
    expect(el.querySelector('[id="uploads.resume"]')).toBeNull();
    expect(el.querySelector('.max-upload-size')).not.toBeNull();
  });
});
