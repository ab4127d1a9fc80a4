/*
 * Renders the homepage appearance panel against a test HTTP backend and checks what its edits
 * leave in the editor's pending changes and commands. The render helper stores a landing record as
 * JSON, creates the component and waits until it settles. The other helpers read the context that
 * the current test has set up, which is torn down after each test. A stored record with channel
 * ids makes the panel request those channels on creation, so tests not concerned with them store
 * an empty list.
 */
import {TestBed} from '@angular/core/testing';
import {MatAutocompleteSelectedEvent} from '@angular/material/autocomplete';
import {Channel} from '../../../media/channel/channel';
import {api} from '../../../music/testing/http-test-providers';
import {EditorTestContext, setupEditor, tearDownEditor} from '../../testing/appearance-test-setup';
import {HomepageAppearancePanelComponent} from './homepage-appearance-panel.component';
import {LandingPageContent} from './landing-record';

const channel = (id: number, name: string, layout = 'grid'): Channel =>
  ({id, name, slug: name.toLowerCase(), model_type: 'channel', config: {layout}}) as Channel;
const A = channel(1, 'A');
const B = channel(2, 'B');
const C = channel(3, 'C');

const STORED = {
  headerTitle: 'Stored title',
  actions: {cta1: 'Go'},
  primaryFeatures: [{title: 'P1'}, {title: 'P2'}],
  secondaryFeatures: [],
  channelIds: [1, 2, 3],
};

describe('homepage-appearance-panel', () => {
  let context: EditorTestContext;

  // Leaving the argument out stores STORED, while null is kept as a null setting instead of
  // becoming the string "null".
  async function render(stored: unknown = STORED) {
    context = setupEditor({
      settings: {'homepage.appearance': stored === null ? null : JSON.stringify(stored)},
      values: [
        {
          name: 'homepage.appearance',
          value: JSON.stringify({headerTitle: 'Default title', footerImage: 'f.png'}),
        },
      ],
    });
    const fixture = TestBed.createComponent(HomepageAppearancePanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {fixture, panel: fixture.componentInstance, el, stable: () => fixture.whenStable()};
  }

  afterEach(() => tearDownEditor(context));

  // The id load and the search use the same URL, so the query parameter tells them apart;
  // expectOne also fails when two requests match.
  const channelRequest = () =>
    context.http.expectOne((r) => r.url === api('channel') && r.params.has('channelIds'));
  // Pending changes are null until the first edit, so the result is undefined before that in spite
  // of the cast.
  const pending = () =>
    context.editor.pendingChanges?.['homepage.appearance'] as LandingPageContent;
  const shownChannels = (el: HTMLElement) =>
    [...el.querySelectorAll('.channel-name')].map((n) => n.textContent!.trim());
  // The panel reads nothing but option.value from the event, so this much of it is enough.
  const select = (c: Channel) => ({option: {value: c}}) as MatAutocompleteSelectedEvent;

  it('opening fills the form and sends nothing; the stored channels show in the stored order', async () => {
    const {el, panel, stable} = await render();
    const request = channelRequest();
    expect(request.request.params.get('channelIds')).toBe('1,2,3');
    expect(el.querySelector<HTMLInputElement>('#landing-header-title')!.value).toBe('Stored title');
    expect(el.querySelector<HTMLInputElement>('#landing-header-title')!.placeholder).toBe(
      'Default title',
    );
    // the server answers in its own order, with one id missing
    request.flush({pagination: {data: [C, A]}});
    panel.openSubpanel('channels');
    await stable();
    expect(shownChannels(el)).toEqual(['A', 'C']);
    // Loaded channels go straight into selectedChannels$ and leave the form alone, so showing them
    // sends no record.
    expect(context.commands()).toEqual([]);
    expect(context.editor.pendingChanges).toBeNull();
  });

  it('with three primary features "Add" is hidden; removing one shows it again', async () => {
    const {el, panel, stable} = await render({...STORED, channelIds: []});
    panel.openSubpanel('primaryFeatures');
    await stable();
    // Looked up anew on each call, because the button leaves the page at three features and comes
    // back below that.
    const add = () => el.querySelector<HTMLElement>('.add-feature-button');
    add()!.click();
    await stable();
    // the new feature went out at once, empty
    expect(pending().primaryFeatures).toEqual([
      {title: 'P1', subtitle: '', image: ''},
      {title: 'P2', subtitle: '', image: ''},
      {title: '', subtitle: '', image: ''},
    ]);
    // The panel builds one record per change and gives it to both the preview and the pending
    // changes, so the last command must carry the same value as the pending record.
    const sent = context
      .commands()
      .filter((c) => c.type === 1)
      .at(-1)!;
    expect([sent.key, sent.value]).toEqual(['homepage.appearance', pending()]);
    expect(add()).toBeNull();
    el.querySelectorAll<HTMLElement>('.remove-feature-button')[0].click();
    await stable();
    expect(pending().primaryFeatures.map((f) => f.title)).toEqual(['P2', '']);
    expect(add()).not.toBeNull();
    expect(el.querySelector('legend')!.textContent).toContain('Feature #1');
  });

  it('dragging the third of A, B, C to the top gives C, A, B; a listed channel is not added twice', async () => {
    const {panel} = await render();
    channelRequest().flush({pagination: {data: [A, B, C]}});
    panel.reorderChannels({previousIndex: 2, currentIndex: 0});
    expect(pending().channelIds).toEqual([3, 1, 2]);
    // Counted after the reorder, so that choosing A, whose id is already listed, must add no
    // command at all.
    const changes = context.commands().length;
    panel.selectResult(select(A));
    expect(context.commands().length).toBe(changes);
    panel.selectResult(select(channel(4, 'D')));
    expect(pending().channelIds).toEqual([3, 1, 2, 4]);
  });

  it('the search waits for a pause, sends the text and never offers track tables or lists', async () => {
    const {panel} = await render({...STORED, channelIds: []});
    // Timers are faked only after rendering, which waits on real ones; the debounce timer starts
    // with the first setValue below, so it is still covered.
    vi.useFakeTimers();
    try {
      panel.searchControl.setValue('p');
      // Arrives within the 200 ms debounce of 'p' and replaces it, so a single request with 'po'
      // goes out.
      panel.searchControl.setValue('po');
      vi.advanceTimersByTime(200);
      const search = context.http.expectOne(
        (r) => r.url === api('channel') && r.params.has('query'),
      );
      expect(search.request.params.get('query')).toBe('po');
      search.flush({
        pagination: {
          data: [A, channel(5, 'Table', 'trackTable'), channel(6, 'List', 'trackList'), B],
        },
      });
      expect(panel.results$.value.map((c) => c.name)).toEqual(['A', 'B']);
      // choosing puts the record into the box, which searches nothing
      panel.searchControl.setValue(A);
      // The debounce has to run out first: the channel object is dropped by the string filter
      // behind it, and checking earlier would prove nothing.
      vi.advanceTimersByTime(200);
      context.http.expectNone((r) => r.url === api('channel'));
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a failed load of the stored channels shows none; the next edit still sends the stored ids', async () => {
    const {el, panel, stable} = await render();
    channelRequest().flush({}, {status: 500, statusText: 'Server Error'});
    panel.openSubpanel('channels');
    await stable();
    expect(shownChannels(el)).toEqual([]);
    // The loading flag is reset in finalize, which runs after an error as well as after success.
    expect(el.querySelector('loading-indicator')!.classList).not.toContain('visible');
    panel.openSubpanel(null);
    await stable();
    const title = el.querySelector<HTMLInputElement>('#landing-header-title')!;
    title.value = '';
    // Setting value from code fires no event, so the input event is what makes Angular pass the
    // empty text to the form.
    title.dispatchEvent(new Event('input'));
    // The ids come from the form's channelIds control, not from the shown list, which is empty
    // after the failure.
    expect(pending().channelIds).toEqual([1, 2, 3]);
    expect(pending().headerTitle).toBe('');
  });

  it('back in a sub-panel returns to the main panel; on the main panel it leaves the section', async () => {
    const {el, panel, stable} = await render(null);
    expect(el.querySelector('.subpanel-links')).not.toBeNull();
    panel.openSubpanel('secondaryFeatures');
    await stable();
    expect(el.querySelector('appearance-panel-meta')!.textContent).toContain('secondary features');
    expect(el.querySelector('.feature-block')).toBeNull();
    el.querySelector<HTMLElement>('appearance-panel-meta .back-button')!.click();
    await stable();
    expect(el.querySelector('.subpanel-links')).not.toBeNull();
    // Spied on only after the first click, so the call must come from the second one, made on the
    // main panel.
    const close = vi.spyOn(context.editor, 'closeActivePanel');
    el.querySelector<HTMLElement>('appearance-panel-meta .back-button')!.click();
    expect(close).toHaveBeenCalled();
  });

  it('a reopened panel goes on from the pending record', async () => {
    context = setupEditor();
    // Added before the component exists, because the panel reads its starting record once, while
    // its fields are initialised.
    context.editor.addChanges({
      'homepage.appearance': {...STORED, headerTitle: 'Pending', channelIds: []},
    });
    const fixture = TestBed.createComponent(HomepageAppearancePanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector<HTMLInputElement>('#landing-header-title')!.value).toBe('Pending');
  });
});
