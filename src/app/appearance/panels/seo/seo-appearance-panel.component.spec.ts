/*
 * Drives the SEO panel through its real textareas and checks what reaches the editor. Each test
 * builds a fresh context that afterEach tears down, so the context must be assigned before a test
 * ends, either by render or directly. The cases follow a text from the listed value, through the
 * pending changes, to a panel opened again after a save.
 */
import {TestBed} from '@angular/core/testing';
import {api} from '../../../music/testing/http-test-providers';
import {EditorTestContext, setupEditor, tearDownEditor} from '../../testing/appearance-test-setup';
import {SeoAppearancePanelComponent} from './seo-appearance-panel.component';

const FIELDS = [
  {key: 'seo.home.title', name: 'Homepage Title', value: 'Home', defaultValue: '{{site_name}}'},
  {
    key: 'seo.home.description',
    name: 'Homepage Description',
    value: 'All music',
    defaultValue: 'Listen',
  },
];

describe('seo-appearance-panel', () => {
  let context: EditorTestContext;

  async function render() {
    // The clone gives every test its own field objects, so nothing done to them carries over into
    // the next test.
    context = setupEditor({values: [{name: 'seo_fields', value: structuredClone(FIELDS)}]});
    const fixture = TestBed.createComponent(SeoAppearancePanelComponent);
    await fixture.whenStable();
    return {fixture, el: fixture.nativeElement as HTMLElement};
  }

  afterEach(() => tearDownEditor(context));

  it('typing into one field puts every SEO key with its text into the pending changes; nothing goes to the preview', async () => {
    const {el} = await render();
    const areas = el.querySelectorAll<HTMLTextAreaElement>('textarea');
    expect([...areas].map((a) => [a.id, a.value, a.placeholder, a.rows])).toEqual([
      ['seo.home.title', 'Home', '{{site_name}}', 2],
      ['seo.home.description', 'All music', 'Listen', 2],
    ]);
    expect(el.querySelector('label')!.textContent).toContain('Homepage Title');
    areas[1].value = 'Every sound';
    // Setting value from script fires no event, and the form control listens for input, so the
    // event has to be sent by hand.
    areas[1].dispatchEvent(new Event('input'));
    // The untouched title is expected too, because the panel writes the texts of all its fields on
    // each edit.
    expect(context.editor.pendingChanges).toEqual({
      'seo.home.title': 'Home',
      'seo.home.description': 'Every sound',
    });
    expect(context.commands()).toEqual([]);
  });

  it('after a save a reopened panel starts from the saved texts', async () => {
    const {el, fixture} = await render();
    const title = el.querySelector<HTMLTextAreaElement>('textarea')!;
    title.value = 'Saved title';
    title.dispatchEvent(new Event('input'));
    // Nothing subscribes to the result here, yet the request is expected right after, so the call
    // itself must start the save.
    context.editor.saveChanges();
    context.http.expectOne(api('admin/appearance')).flush({});
    // The first panel goes away before the second is built, so "Saved title" has to come from the
    // editor; the listed value is still "Home".
    fixture.destroy();
    const again = TestBed.createComponent(SeoAppearancePanelComponent);
    await again.whenStable();
    expect(again.nativeElement.querySelector('textarea').value).toBe('Saved title');
  });

  it('shows no fields when the values carry none', async () => {
    context = setupEditor();
    const fixture = TestBed.createComponent(SeoAppearancePanelComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('textarea').length).toBe(0);
  });
});
