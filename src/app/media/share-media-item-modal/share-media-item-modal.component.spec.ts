/*
 * Opens the share and lyrics dialogs through `MediaDialogs`, as the application does, and checks
 * the rendered result. In the share tests `open` replaces the toast and clipboard with spies, sets
 * the base address and the user's permissions, and returns the dialog reference, its element and
 * the component instance. The dialogs render into the document body outside any fixture, so
 * elements are looked up from `document` and every test must close what it opened.
 */
import {Clipboard} from '@angular/cdk/clipboard';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {Modal} from '../../core/ui/modal';
import {Album, Artist, Track} from '../../music/models/music-records';
import {MediaDialogs} from '../media-dialogs';
import {ShareableRecord} from './share-media-item-modal.component';

const BASE = 'https://music.test';
const NOVA: Artist = {
  id: 100,
  name: 'Nova Bay',
  model_type: 'artist',
  image_small: 'https://cdn.test/nova.png',
};
/**
 * Has no picture of its own, which the Tumblr test relies on to reach the default one.
 */
const NIGHT_DRIVE: Track = {id: 101, name: 'Night Drive', model_type: 'track', artists: [NOVA]};
const COASTLINE: Album = {id: 100, name: 'Coastline', model_type: 'album', artists: [NOVA]};

describe('ShareMediaItemModalComponent', () => {
  let toast: {open: ReturnType<typeof vi.fn>};
  let clipboard: {copy: ReturnType<typeof vi.fn>};

  async function open(mediaItem: ShareableRecord, permissions = ['music.embed']) {
    toast = {open: vi.fn()};
    clipboard = {copy: vi.fn(() => true)};
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        {provide: Toast, useValue: toast},
        {provide: Clipboard, useValue: clipboard},
      ],
    });
    // The settings and the user must be in place before the dialog opens: the component computes
    // its link, embed code and embed permission once, in field initialisers.
    TestBed.inject(Settings).setMultiple({base_url: BASE});
    TestBed.inject(Settings).merge({dravo: {environment: 'production'}});
    TestBed.inject(CurrentUser).init({
      guestsRole: {id: 1, name: 'guests', permissions: []},
      user: {
        id: 2,
        email: 'a@b.c',
        display_name: 'A',
        permissions: permissions.map((name) => ({name})),
      },
    });
    const ref = await TestBed.inject(MediaDialogs).openShare({mediaItem});
    // A macrotask turn lets the dialog draw before its element is looked up.
    await new Promise((r) => setTimeout(r));
    const pane = document.querySelector<HTMLElement>('share-media-item-modal')!;
    return {ref, pane, instance: ref.componentInstance};
  }

  // The overlay sits in the shared document body; one left open would be found by the next test's
  // `querySelector`.
  afterEach(() => TestBed.inject(Modal).closeAll());

  const tabs = (pane: HTMLElement) =>
    [...pane.querySelectorAll('.tab')].map((t) => t.textContent!.trim());

  it("shows a track's address and its embed code of height 165", async () => {
    const {pane, instance} = await open(NIGHT_DRIVE);
    expect(pane.querySelector('.modal-title')!.textContent!.trim()).toBe('Share this track');
    expect(pane.querySelector<HTMLInputElement>('#media-item-link')!.value).toBe(
      `${BASE}/track/101/night-drive`,
    );
    expect(tabs(pane)).toEqual(['Share', 'Embed']);
    // The embed code and its preview are looked up after a switch to the second tab and another
    // turn for the redraw.
    pane.querySelector<HTMLButtonElement>('.tab:nth-child(2)')!.click();
    await new Promise((r) => setTimeout(r));
    expect(pane.querySelector<HTMLTextAreaElement>('#embed-code')!.value).toBe(
      `<iframe width="100%" height="165" scrolling="no" frameborder="no" allow="autoplay" src="${BASE}/track/101/night-drive/embed"></iframe>`,
    );
    expect(pane.querySelector('iframe.embed-preview')!.getAttribute('src')).toBe(
      `${BASE}/track/101/night-drive/embed`,
    );
    expect(instance.activeTab$.value).toBe('embed');
  });

  // The height depends on the model type alone: 165 for a track, 450 for anything else, even for
  // an artist, who has no tabs to show it in. A track without the permission keeps its Share tab,
  // while an artist gets no tabs whatever the permissions.
  it.each<[string, ShareableRecord, string[], string[], number]>([
    ['an album', COASTLINE, ['music.embed'], ['Share', 'Embed'], 450],
    ['a track, for a user who may not embed', NIGHT_DRIVE, [], ['Share'], 165],
    ['an artist', NOVA, ['music.embed'], [], 450],
  ])('%s', async (_, record, permissions, expectedTabs, height) => {
    const {pane, instance} = await open(record, permissions);
    expect(tabs(pane)).toEqual(expectedTabs);
    expect(instance.iframeHeight).toBe(height);
  });

  it('copies the address with a toast and stays open', async () => {
    const {pane, ref} = await open(NIGHT_DRIVE);
    const closed = vi.fn();
    // Subscribed before the clicks, so that a close caused by either of them would be noticed.
    ref.afterClosed().subscribe(closed);
    pane.querySelector<HTMLButtonElement>('.copy-button')!.click();
    pane.querySelector<HTMLInputElement>('#media-item-link')!.click();
    expect(clipboard.copy).toHaveBeenCalledWith(`${BASE}/track/101/night-drive`);
    expect(toast.open).toHaveBeenCalledWith('Copied link to clipboard.');
    expect(ref.getState()).toBe(0); // still open
    expect(closed).not.toHaveBeenCalled();
  });

  it('encodes the address and the text once, each as one value of the share address', async () => {
    const name = 'Rock & Roll #1 = Best';
    const {pane} = await open({...NIGHT_DRIVE, id: 7, name});
    // Catches the share address in place of opening a popup.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    pane.querySelector<HTMLButtonElement>('.network-button.twitter')!.click();
    // Parsing decodes each value exactly once. A value encoded twice would still hold sequences
    // such as %26 after that, and an unencoded "&" in the name would start a further parameter.
    const shared = new URL(String(opened.mock.calls[0][0]));
    expect(shared.host).toBe('twitter.com');
    const link = pane.querySelector<HTMLInputElement>('#media-item-link')!.value;
    // the slug drops "&", "#" and "="; the text keeps them, and they must not cut the share address
    expect(link).toBe(`${BASE}/track/7/rock-and-roll-1-best`);
    expect(shared.searchParams.get('url')).toBe(link);
    expect(shared.searchParams.get('text')).toBe(`${name} by Nova Bay`);
    // The exact list of keys shows that nothing in the text was split off into another parameter.
    expect([...shared.searchParams.keys()]).toEqual(['text', 'url']);
    opened.mockRestore();
  });

  it('shares a track without artists under its name alone', async () => {
    // With an empty list `artists?.[0]?.name` is undefined, so no " by " is appended.
    const {instance} = await open({...NIGHT_DRIVE, artists: []});
    expect(instance.getName()).toBe('Night Drive');
  });

  it('gives Tumblr the absolute address of the default picture of a record without one', async () => {
    const {pane} = await open(NIGHT_DRIVE);
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    pane.querySelector<HTMLButtonElement>('.network-button.tumblr')!.click();
    const content = new URL(String(opened.mock.calls[0][0])).searchParams.get('content')!;
    // A relative default path is resolved against the base address, because the network fetches
    // the picture from its own side.
    expect(content).toMatch(new RegExp(`^${BASE}/.+\\.png$`));
    opened.mockRestore();
  });

  it('previews the record with its picture and name, and closes from its bottom button', async () => {
    const {pane, ref} = await open(COASTLINE);
    expect(pane.querySelector('.preview media-image')).not.toBeNull();
    expect(pane.querySelector('.preview-name')!.textContent!.trim()).toBe('Coastline');
    const close = pane.querySelector<HTMLButtonElement>('.modal-footer button')!;
    expect(close.textContent!.trim()).toBe('Close');
    close.click();
    // Material's state is 0 while open and nonzero both while closing and once closed, so the
    // check need not wait for the closing animation.
    expect(ref.getState()).not.toBe(0);
  });

  // The CDK compares `keyCode`, not `key`, so the deprecated field has to be given. The event
  // bubbles so that listeners above the body receive it too.
  const escape = () =>
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', {key: 'Escape', keyCode: 27, bubbles: true}),
    );

  it('closes on Escape', async () => {
    const {ref} = await open(NIGHT_DRIVE);
    escape();
    expect(ref.getState()).not.toBe(0);
  });

  it('closes from its close button', async () => {
    const {pane, ref} = await open(NIGHT_DRIVE);
    pane.querySelector<HTMLButtonElement>('.close-button')!.click();
    expect(ref.getState()).not.toBe(0);
  });

  it('lets its link field take the focus first', async () => {
    const {pane} = await open(NIGHT_DRIVE);
    // The CDK focus trap looks for this attribute when it picks the first element to focus;
    // without it, the first tabbable element would be taken.
    expect(pane.querySelector('#media-item-link')!.hasAttribute('cdkFocusInitial')).toBe(true);
    expect(pane.querySelector('label[for="media-item-link"]')!.textContent!.trim()).toBe(
      'Media item link',
    );
  });
});

describe('MediaDialogs.openLyrics', () => {
  afterEach(() => TestBed.inject(Modal).closeAll());

  it('shows the lyrics as markup with unsafe attributes removed', async () => {
    TestBed.configureTestingModule({imports: [MatIconTestingModule]});
    // Mixes markup that must survive with a handler that must not. Had the handler run, it would
    // have set the global that is checked below.
    const html = '<b>x</b><img src=x onerror="window.__pwned=1">';
    const ref = await TestBed.inject(MediaDialogs).openLyrics(html);
    await new Promise((r) => setTimeout(r));
    const lyrics = document.querySelector('lyrics-modal .lyrics')!;
    expect(lyrics.querySelector('b')!.textContent).toBe('x');
    expect(lyrics.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect((window as {__pwned?: number}).__pwned).toBeUndefined();
    expect(document.querySelector('.lyrics-modal-container')).not.toBeNull();
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', {key: 'Escape', keyCode: 27, bubbles: true}),
    );
    expect(ref.getState()).not.toBe(0);
  });
});
