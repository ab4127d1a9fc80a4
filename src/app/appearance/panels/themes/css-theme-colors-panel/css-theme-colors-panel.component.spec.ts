/*
 * Checks the theme colours panel against a test editor, a recorded list of preview commands and
 * mocked HTTP. Rendering alone posts no colours: handshake makes the editor ready, and from then
 * on the panel posts colours and listens to its form. The save tests build on that order by
 * editing after the handshake, then answering the theme request and the editor's request
 * separately to see what stays pending in between.
 */
import {TestBed} from '@angular/core/testing';
import {CssTheme} from '../../../../core/themes/css-theme';
import {api} from '../../../../music/testing/http-test-providers';
import {
  EditorTestContext,
  setupEditor,
  tearDownEditor,
} from '../../../testing/appearance-test-setup';
import {colorViewName, CssThemeColorsPanelComponent} from './css-theme-colors-panel.component';

/**
 * A factory rather than a constant, because a successful save writes the new colours into the
 * theme object it was given.
 */
const theme = (): CssTheme => ({
  id: 3,
  name: 'Sand',
  is_dark: false,
  colors: {
    '--qo-text': 'rgb(1, 1, 1)',
    '--qo-background': 'rgb(2, 2, 2)',
    '--qo-divider': 'rgba(0, 0, 0, 0)',
  },
});

describe('css-theme-colors-panel', () => {
  let context: EditorTestContext;

  async function render(shown = theme()) {
    context = setupEditor();
    const fixture = TestBed.createComponent(CssThemeColorsPanelComponent);
    fixture.componentRef.setInput('theme', shown);
    await fixture.whenStable();
    return {
      fixture,
      panel: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      shown,
    };
  }

  afterEach(() => tearDownEditor(context));

  // Narrows the recorded commands to colour posts, so other messages to the preview do not disturb
  // the comparisons.
  const setColors = () => context.commands().filter((c) => c.type === 4);

  it('lists the colours by name, and once the editor is ready shows each in the preview', async () => {
    const {el} = await render();
    const labels = [...el.querySelectorAll('color-picker-input')].map((i) =>
      i.getAttribute('data-color'),
    );
    // The inputs are sorted by name although the theme lists the text colour first. The posts
    // further down keep the theme's own order, since setColors walks the colours object itself.
    expect(labels).toEqual(['--qo-background', '--qo-divider', '--qo-text']);
    // Before the handshake the panel has not been told that the editor is ready, so it has posted
    // nothing.
    expect(setColors()).toEqual([]);
    context.handshake();
    expect(setColors()).toEqual([
      {type: 4, key: '--qo-text', value: 'rgb(1, 1, 1)'},
      {type: 4, key: '--qo-background', value: 'rgb(2, 2, 2)'},
      {type: 4, key: '--qo-divider', value: 'rgba(0, 0, 0, 0)'},
    ]);
    // Showing the stored colours is not an edit; pending changes begin with the first change to
    // the form.
    expect(context.editor.pendingChanges).toBeNull();
  });

  it('a changed colour posts one SetColors and puts all of the theme\'s colours under "colors"', async () => {
    const {panel} = await render();
    context.handshake();
    // The handshake has already posted three colours, so the count marks where the posts caused by
    // the edit begin.
    const before = setColors().length;
    panel.form.controls['--qo-text'].setValue('rgba(9,9,9,0.5)');
    expect(setColors().slice(before)).toEqual([
      {type: 4, key: '--qo-text', value: 'rgba(9,9,9,0.5)'},
    ]);
    expect(context.editor.pendingChanges).toEqual({
      colors: {
        '--qo-background': 'rgb(2, 2, 2)',
        '--qo-divider': 'rgba(0, 0, 0, 0)',
        '--qo-text': 'rgba(9,9,9,0.5)',
      },
    });
  });

  // Each row holds a name, the first and second set of colours, and the keys the second call
  // should post. In the "one changed" row a stays "1" and is skipped, while b goes from "2" to "3"
  // and is posted.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['nothing new', {a: '1'}, {a: '1'}, []],
    ['one changed', {a: '1', b: '2'}, {a: '1', b: '3'}, ['b']],
    ['a new name', {a: '1'}, {a: '1', c: '4'}, ['c']],
  ])(
    'setColors with %s posts only what differs from the cache',
    async (_name, first, second, posted) => {
      // An empty theme leaves the cache to the two direct calls, so its final content is the
      // second set laid over the first.
      const {panel} = await render({...theme(), colors: {}});
      panel.setColors(first);
      const before = setColors().length;
      panel.setColors(second);
      expect(
        setColors()
          .slice(before)
          .map((c) => c.key),
      ).toEqual(posted);
      expect(panel.colorCache).toEqual({...first, ...second});
    },
  );

  // The two leading spaces come from the two leading hyphens. Just the first "qo-" is removed:
  // "--qo-qo-x" becomes "--qo-x" and then "  qo x".
  it.each([
    ['--qo-primary-lighter', '  primary lighter'],
    ['--qo-background', '  background'],
    ['--qo-qo-x', '  qo x'],
  ])('%s is labelled "%s"', (name, label) => expect(colorViewName(name)).toBe(label));

  describe('saving while shown', () => {
    // The handshake has to precede the colour edit, because the panel subscribes to its form once
    // the editor is ready. Keys in extra join the pending changes beside the colours, which lets a
    // test choose whether the save is split.
    async function changeAndSave(extra: Record<string, unknown> = {}) {
      const rendered = await render();
      context.handshake();
      context.editor.addChanges(extra);
      rendered.panel.form.controls['--qo-text'].setValue('rgba(9,9,9,1)');
      const saved = vi.fn();
      const failed = vi.fn();
      context.editor.saveChanges().subscribe({next: saved, error: failed});
      return {...rendered, saved, failed};
    }

    it("sends the colours alone to the theme and the other keys to the editor's save, in one click", async () => {
      const {saved, shown} = await changeAndSave({menus: '[]'});
      // Both requests are found before either is answered, so the two halves of the save run side
      // by side.
      const put = context.http.expectOne(api('css-theme/3'));
      expect(put.request.body).toEqual({
        colors: {
          '--qo-background': 'rgb(2, 2, 2)',
          '--qo-divider': 'rgba(0, 0, 0, 0)',
          '--qo-text': 'rgba(9,9,9,1)',
        },
        _method: 'PUT',
      });
      const post = context.http.expectOne(api('admin/appearance'));
      expect(post.request.body).toEqual({menus: '[]'});
      put.flush({theme: shown});
      // The theme's answer removes the colours and nothing else; menus stays pending until its own
      // request succeeds.
      expect(context.editor.pendingChanges).toEqual({menus: '[]'});
      // One finished half does not yet count as saved, so the toast has to wait for the second
      // answer.
      expect(context.toast.open).not.toHaveBeenCalled();
      post.flush({});
      expect(context.editor.pendingChanges).toBeNull();
      expect(saved).toHaveBeenCalled();
      expect(context.toast.open).toHaveBeenCalledWith('Appearance saved');
      // reopened, the theme starts from what it stores
      expect(shown.colors['--qo-text']).toBe('rgba(9,9,9,1)');
    });

    it('a failed colours save keeps every pending change that was not stored', async () => {
      const {failed} = await changeAndSave({menus: '[]'});
      // The panel turns this error into an outcome value, so the other request is not cancelled
      // and can still be answered below.
      context.http
        .expectOne(api('css-theme/3'))
        .flush({message: 'no'}, {status: 500, statusText: 'Server Error'});
      context.http.expectOne(api('admin/appearance')).flush({});
      // The menus were stored and leave the pending changes, while the colours stay for another
      // try. The save as a whole still reports failure.
      expect(Object.keys(context.editor.pendingChanges!)).toEqual(['colors']);
      expect(failed).toHaveBeenCalled();
      expect(context.toast.open).not.toHaveBeenCalledWith('Appearance saved');
    });

    it("with only colours pending, nothing goes to the editor's save; closing restores the default save", async () => {
      const {fixture} = await changeAndSave();
      context.http.expectOne(api('css-theme/3')).flush({theme: theme()});
      // Without the colours no key is left over, so the panel skips the editor's request
      // altogether.
      context.http.expectNone(api('admin/appearance'));
      // Destroying the panel removes its save handler; the menus added next then go to the
      // editor's own endpoint.
      fixture.destroy();
      context.editor.addChanges({menus: '[]'});
      context.editor.saveChanges();
      context.http.expectOne(api('admin/appearance'));
    });
  });
});
