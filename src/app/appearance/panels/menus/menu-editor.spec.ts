/*
 * Drives `MenuEditor` through its operations and checks the JSON text it leaves among the pending
 * changes. Each test starts with an empty list and its own editor context; the table cases load a
 * stored text where they need one, act on the records in `all`, and are compared without ids,
 * since those are drawn at random. Separate tests pin the key order, the drawing of ids and the
 * answers to unreadable text.
 */
import {TestBed} from '@angular/core/testing';
import {Settings} from '../../../core/settings/settings';
import {EditorTestContext, setupEditor, tearDownEditor} from '../../testing/appearance-test-setup';
import {MenuEditor} from './menu-editor';

/**
 * Both items share id 7, so a loader that kept stored ids would yield a duplicate. `condition`,
 * `target` and `activeExact` are absent here yet expected in the output, as `item` below lists
 * them.
 */
const STORED = JSON.stringify([
  {
    position: 'sidebar-primary',
    items: [
      {id: 7, label: 'Home', action: '/', type: 'route'},
      {id: 7, label: 'Genres', action: 'channel/genre', type: 'route'},
    ],
    name: 'Sidebar',
  },
  {position: 'legal', items: [], name: 'Legal'},
]);

/** The pending "menus" text, read back as menus without their drawn ids. */
function pendingMenus(context: EditorTestContext): unknown {
  const text = context.editor.pendingChanges?.['menus'] as string;
  return JSON.parse(text).map((menu: {items: {id: number}[]}) => ({
    ...menu,
    items: menu.items.map(({id: _id, ...item}) => item),
  }));
}

const item = (label: string, action: string, type = 'route') => ({
  label,
  action,
  type,
  condition: null,
  target: null,
  activeExact: false,
});

describe('MenuEditor', () => {
  let context: EditorTestContext;
  let menus: MenuEditor;
  let base: string;

  beforeEach(() => {
    context = setupEditor();
    menus = TestBed.inject(MenuEditor);
    base = TestBed.inject(Settings).getBaseUrl();
  });
  afterEach(() => tearDownEditor(context));

  it.each<[string, (m: MenuEditor) => void, unknown]>([
    [
      'create on an empty list',
      (m) => m.create(),
      [{position: 'header', items: [], name: 'New Menu'}],
    ],
    [
      'add a link into the site, and a route chosen under "Route"',
      (m) => {
        // Loading builds new `Menu` objects, and `setActive` accepts only records of the current
        // list, so `all[1]` has to be read afterwards.
        m.setFromJson(STORED);
        m.setActive(null);
        m.setActive(m.all[1]);
        // Contains the base address, so it is stored as the route `/library/songs`; the help link
        // below does not and stays a link.
        m.addItem({type: 'link', label: 'Songs', action: `${base}/library/songs`});
        m.addItem({type: 'route', label: 'login', action: 'login'});
        m.addItem({type: 'link', label: 'Help', action: 'https://example.com/help'});
      },
      [
        {
          position: 'sidebar-primary',
          items: [item('Home', '/'), item('Genres', 'channel/genre')],
          name: 'Sidebar',
        },
        {
          position: 'legal',
          items: [
            item('Songs', '/library/songs'),
            item('login', 'login'),
            item('Help', 'https://example.com/help', 'link'),
          ],
          name: 'Legal',
        },
      ],
    ],
    [
      'reorder the last item to the top',
      (m) => {
        m.setFromJson(STORED);
        m.setActive(m.all[0]);
        // [Home, Genres] with index 1 moved to 0 becomes [Genres, Home].
        m.reorderActiveMenuItems(1, 0);
      },
      [
        {
          position: 'sidebar-primary',
          items: [item('Genres', 'channel/genre'), item('Home', '/')],
          name: 'Sidebar',
        },
        {position: 'legal', items: [], name: 'Legal'},
      ],
    ],
    [
      'remove an item, rename and place the menu',
      (m) => {
        m.setFromJson(STORED);
        m.setActive(m.all[0]);
        // `removeItem` compares by identity, so it needs the list's own record, not a copy.
        m.removeItem(m.all[0].items[0]);
        m.updateActive({name: 'Main', position: 'mobile-bottom'});
      },
      [
        {position: 'mobile-bottom', items: [item('Genres', 'channel/genre')], name: 'Main'},
        {position: 'legal', items: [], name: 'Legal'},
      ],
    ],
    [
      'delete the active menu after adding to it',
      (m) => {
        m.setFromJson(STORED);
        m.setActive(m.all[1]);
        // This commits a text that includes the new item; the deletion then commits another, and
        // only that last text is compared.
        m.addItem({type: 'route', label: 'upload', action: 'upload'});
        m.deleteActive();
      },
      [
        {
          position: 'sidebar-primary',
          items: [item('Home', '/'), item('Genres', 'channel/genre')],
          name: 'Sidebar',
        },
      ],
    ],
  ])('%s', (_name, run, expected) => {
    run(menus);
    expect(pendingMenus(context)).toEqual(expected);
    // the preview got the same text
    const last = context.commands().at(-1)!;
    expect([last.type, last.key, last.value]).toEqual([
      1,
      'menus',
      context.editor.pendingChanges!['menus'],
    ]);
  });

  it('a new menu is active at once and its keys read position, items, name', () => {
    menus.create();
    expect(menus.active).toBe(menus.all[0]);
    // Compared as text because `toEqual` on parsed objects would accept any key order.
    expect(context.editor.pendingChanges).toEqual({
      menus: '[{"position":"header","items":[],"name":"New Menu"}]',
    });
  });

  it('gives every loaded item a new whole-number id below 999, none twice', () => {
    const random = vi.spyOn(Math, 'random');
    // the first two draws collide; the second item draws again
    random.mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    // Home draws 0.5, giving 499 (0.5 × 999 = 499.5, cut down). Genres draws 499 too, which is
    // taken, and then 0.25, giving 249 (249.75 cut down).
    menus.setFromJson(STORED);
    random.mockRestore();
    const ids = menus.all[0].items.map((i) => i.id);
    expect(ids).toEqual([499, 249]);
    menus.setFromJson(STORED);
    for (const id of menus.all[0].items.map((i) => i.id)) {
      expect(Number.isInteger(id) && id >= 0 && id <= 998).toBe(true);
    }
  });

  it.each([
    ['', true, 2],
    ['{"not": "a list"}', false, 2],
    ['[{', false, 2],
  ])('setFromJson(%j) answers %s and leaves the list as it was', (text, readable, count) => {
    menus.setFromJson(STORED);
    // Empty text counts as readable though nothing is loaded; the object parses but is no list,
    // and `[{` does not parse. The two menus loaded before survive in all three cases.
    expect(menus.setFromJson(text)).toBe(readable);
    expect(menus.all.length).toBe(count);
  });
});
