/*
 * Renders the menus panel with menus taken from the settings, works it through DOM events and
 * reads the outcome from the pending changes. A test calls `render` first, which creates the
 * shared `context` that the helpers and the teardown rely on, then clicks and waits for the view
 * to settle before querying again. The destination picker and the confirm dialog live in overlays
 * outside the panel's element, so they are looked up on `document`. A second group checks position
 * names and link schemes without rendering.
 */
import {TestBed} from '@angular/core/testing';
import {api} from '../../../music/testing/http-test-providers';
import {EditorTestContext, setupEditor, tearDownEditor} from '../../testing/appearance-test-setup';
import {MenuEditor} from './menu-editor';
import {menuPositionName, MenusAppearancePanelComponent} from './menus-appearance-panel.component';
import {hasUnsafeScheme} from './menu-items/menu-items.component';

/**
 * One menu with Home at index 0 and Help at 1; the tests address headers and stored items by these
 * positions. The ids 1 and 2 are replaced on loading, so a test that needs an id reads it from the
 * DOM.
 */
const MENUS = JSON.stringify([
  {
    position: 'sidebar-primary',
    items: [
      {id: 1, label: 'Home', action: '/', type: 'route'},
      {id: 2, label: 'Help', action: 'https://example.com/help', type: 'link', target: '_blank'},
    ],
    name: 'Sidebar',
  },
]);

describe('menus-appearance-panel', () => {
  let context: EditorTestContext;

  // Null stands for no stored menus; a default parameter replaces only undefined, so null gets
  // through to the settings.
  async function render(menus: string | null = MENUS) {
    context = setupEditor({settings: {menus}});
    const fixture = TestBed.createComponent(MenusAppearancePanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stable = () => fixture.whenStable();
    return {fixture, el, stable};
  }

  afterEach(() => {
    // Overlay content sits outside the fixture, and a leftover dialog would be found by the next
    // test's `document.querySelector`.
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = ''));
    tearDownEditor(context);
  });

  const click = (el: Element | null) => (el as HTMLElement).click();
  // Parsed anew at every call because each commit writes a new text; it throws while nothing is
  // pending.
  const pendingMenus = () => JSON.parse(context.editor.pendingChanges!['menus'] as string);

  it('"Add a Menu" on an empty list makes one active menu and puts that list into the pending changes', async () => {
    const {el, stable} = await render(null);
    expect(el.querySelectorAll('.menu-row').length).toBe(0);
    click(el.querySelector('.add-menu-button'));
    await stable();
    expect(el.querySelector<HTMLInputElement>('#menu-name')!.value).toBe('New Menu');
    // "header" is no position of the list: nothing is selected
    const select = el.querySelector<HTMLSelectElement>('#menu-position')!;
    expect(select.selectedOptions[0].value).toBe('');
    expect(el.querySelector('.no-items')!.textContent).toContain('This menu has no items yet.');
    expect(pendingMenus()).toEqual([{position: 'header', items: [], name: 'New Menu'}]);
  });

  it('reads the stored menus, edits name and position, and goes back to the list, then out', async () => {
    const {el, stable} = await render();
    expect(el.querySelector('.menu-row')!.textContent).toContain('Sidebar');
    // Loading the stored menus must not count as a change.
    expect(context.editor.pendingChanges).toBeNull();
    click(el.querySelector('.menu-row'));
    await stable();
    const name = el.querySelector<HTMLInputElement>('#menu-name')!;
    // Setting `value` from code fires no event, so `input` here, and `change` for the select
    // below, have to be dispatched by hand.
    name.value = 'Main';
    name.dispatchEvent(new Event('input'));
    const select = el.querySelector<HTMLSelectElement>('#menu-position')!;
    expect([...select.options].map((o) => o.textContent!.trim()).slice(0, 4)).toEqual([
      'Admin Navbar',
      'Custom Page Navbar',
      'Auth Page Footer',
      'Sidebar Primary',
    ]);
    select.value = 'legal';
    select.dispatchEvent(new Event('change'));
    await stable();
    expect(pendingMenus()[0]).toMatchObject({position: 'legal', name: 'Main'});
    // The heading's text is expected in lower case; `Main` itself would not satisfy this check.
    expect(el.querySelector('appearance-panel-meta')!.textContent).toContain('main');
    click(el.querySelector('appearance-panel-meta .back-button'));
    await stable();
    expect(el.querySelector('.menu-row')!.textContent).toContain('Main');
    // Spied on only now, so the first back click, which returned to the list, is not counted; from
    // the list, back must close the panel.
    const close = vi.spyOn(context.editor, 'closeActivePanel');
    click(el.querySelector('appearance-panel-meta .back-button'));
    expect(close).toHaveBeenCalled();
  });

  it('opening one item and then another, "Remove" in the second removes the second', async () => {
    const {el, stable} = await render();
    click(el.querySelector('.menu-row'));
    await stable();
    const headers = () => el.querySelectorAll<HTMLElement>('mat-expansion-panel-header');
    click(headers()[0]);
    await stable();
    click(headers()[1]);
    await stable();
    // one open item at a time; its fields carry the item's id
    const open = el.querySelectorAll('.menu-item.mat-expanded');
    expect(open.length).toBe(1);
    const id = open[0].getAttribute('data-id');
    // A CSS id selector cannot begin with an unescaped digit, hence the attribute form for ids
    // such as `499-label`.
    expect(open[0].querySelector<HTMLInputElement>(`[id="${id}-label"]`)!.value).toBe('Help');
    click(open[0].querySelector('.remove-button'));
    // The dialog appears asynchronously, and the removal follows only once it has closed, so both
    // are polled for.
    await vi.waitFor(() =>
      expect(document.querySelector('confirm-modal')?.textContent).toContain('Delete Menu Item'),
    );
    click(document.querySelector('confirm-modal .confirm-button'));
    await vi.waitFor(() =>
      expect(pendingMenus()[0].items.map((i: {label: string}) => i.label)).toEqual(['Home']),
    );
  });

  it('an item field change is stored; a link carrying another scheme is marked invalid', async () => {
    const {el, stable} = await render();
    click(el.querySelector('.menu-row'));
    await stable();
    click(el.querySelectorAll('mat-expansion-panel-header')[1]);
    await stable();
    const action = el.querySelector<HTMLInputElement>('.mat-expanded input[id$="-action"]')!;
    action.value = 'javascript:alert(1)';
    action.dispatchEvent(new Event('input'));
    await stable();
    expect(action.getAttribute('aria-invalid')).toBe('true');
    // The value is stored even though the field is marked invalid: the mark does not hold back the
    // change.
    expect(pendingMenus()[0].items[1].action).toBe('javascript:alert(1)');
    const condition = el.querySelector<HTMLSelectElement>(
      '.mat-expanded select[id$="-condition"]',
    )!;
    // Choosing `auth` first makes the return to the empty choice a real change, so the null below
    // comes from the edit and not from the loaded item.
    condition.value = 'auth';
    condition.dispatchEvent(new Event('change'));
    condition.value = '';
    condition.dispatchEvent(new Event('change'));
    expect(pendingMenus()[0].items[1].condition).toBeNull();
  });

  it('the destination picker offers Link, Route and the server categories; a category item is added as given', async () => {
    const {el, stable} = await render();
    click(el.querySelector('.menu-row'));
    await stable();
    click(el.querySelector('.add-item-button'));
    context.http.expectOne(api('admin/appearance/menu-categories')).flush({
      categories: [
        {name: 'Channel', items: [{label: 'Home', action: '/', type: 'route', model_id: 1}]},
      ],
    });
    await stable();
    const titles = [...document.querySelectorAll('select-menu-item-action mat-panel-title')].map(
      (t) => t.textContent!.trim(),
    );
    expect(titles).toEqual(['Link', 'Route', 'Channel']);
    expect(document.querySelector('.add-menu-item-panel-container')).not.toBeNull();
    // Index 2 is the server's category, after Link (0) and Route (1).
    click(document.querySelectorAll('select-menu-item-action mat-expansion-panel-header')[2]);
    await stable();
    click(document.querySelector('.category-line'));
    await stable();
    // Appended after Home and Help, hence index 2; `model_id` shows that the record's extra fields
    // are taken over along with the visible ones.
    expect(pendingMenus()[0].items[2]).toMatchObject({
      label: 'Home',
      action: '/',
      type: 'route',
      model_id: 1,
    });
    expect(document.querySelector('select-menu-item-action')).toBeNull();
  });

  it('a failed categories request leaves "Link" and "Route"', async () => {
    const {el, stable} = await render();
    click(el.querySelector('.menu-row'));
    await stable();
    click(el.querySelector('.add-item-button'));
    context.http
      .expectOne(api('admin/appearance/menu-categories'))
      .flush({message: 'no'}, {status: 500, statusText: 'Server Error'});
    await stable();
    const titles = [...document.querySelectorAll('select-menu-item-action mat-panel-title')].map(
      (t) => t.textContent!.trim(),
    );
    expect(titles).toEqual(['Link', 'Route']);
  });

  it('keeps ids unique across the editor list', async () => {
    await render();
    const ids = TestBed.inject(MenuEditor).all.flatMap((m) => m.items.map((i) => i.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('menu helpers', () => {
  it.each([
    ['sidebar-primary', 'Sidebar Primary'],
    ['app-footer-col1', 'App Footer Col1'],
    ['legal', 'Legal'],
  ])('the position %s reads %s', (position, name) => expect(menuPositionName(position)).toBe(name));

  // `HTTP` is accepted because the scheme is compared in lower case, the space before `data:` is
  // skipped, and `mailto:` is refused since only http and https are let through. The route case is
  // false because only links are tested.
  it.each<[string, string, boolean]>([
    ['link', 'https://example.com', false],
    ['link', 'HTTP://example.com', false],
    ['link', 'billing/pricing', false],
    ['link', 'javascript:alert(1)', true],
    ['link', ' data:text/html,x', true],
    ['link', 'mailto:staff@example.com', true],
    ['route', 'javascript:alert(1)', false],
  ])('a %s to %s is unsafe: %s', (type, action, unsafe) =>
    expect(hasUnsafeScheme({type: type as 'link', action})).toBe(unsafe),
  );
});
