/*
 * Tests both halves of the custom code feature on their own. The panel runs with a stubbed Modal
 * that closes at once with a preset result, so what counts there is the request, the pending
 * changes, the preview commands and the toasts. The dialog runs with a hand-made editor engine
 * whose annotations the tests replace. Both set up their context through setupEditor and tear it
 * down after each test.
 */
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {of, Subject} from 'rxjs';
import {Modal} from '../../../core/ui/modal';
import {api} from '../../../music/testing/http-test-providers';
import {EditorTestContext, setupEditor, tearDownEditor} from '../../testing/appearance-test-setup';
import {CodeEditorModalComponent} from './code-editor-modal/code-editor-modal.component';
import {CodeAnnotation, CodeEditorEngine} from './code-editor-engine';
import {CustomCodeAppearancePanelComponent} from './custom-code-appearance-panel.component';

describe('custom-code-appearance-panel', () => {
  let context: EditorTestContext;
  let dialogResult: string | undefined;
  let opened: ReturnType<typeof vi.fn>;

  async function render(css = 'a {}', html = '') {
    // The result is read when open is called and delivered synchronously, so a test must set
    // dialogResult before it calls openModal.
    opened = vi.fn(() => ({afterClosed: () => of(dialogResult)}));
    context = setupEditor({
      values: [
        {name: 'custom-code.css', value: css},
        {name: 'custom-code.html', value: html},
      ],
      providers: [{provide: Modal, useValue: {open: opened}}],
    });
    const fixture = TestBed.createComponent(CustomCodeAppearancePanelComponent);
    await fixture.whenStable();
    return {fixture, panel: fixture.componentInstance};
  }

  afterEach(() => tearDownEditor(context));

  // Keeps only the two custom code commands, so anything else posted to the preview does not
  // disturb the comparisons; 5 is the one that carries CSS.
  const customCode = () => context.commands().filter((c) => c.type === 5 || c.type === 6);

  // The first two results equal the remembered text and the third is no string, so the panel's
  // filter drops all three before a save can start.
  it.each<[string, string, string, 'css' | 'html', string | undefined]>([
    ['the CSS closed with "Update" unchanged', 'a {}', '', 'css', 'a {}'],
    ['empty HTML closed with "Update" and an empty text', 'a {}', '', 'html', ''],
    ['a dismissed dialog', 'a {}', '', 'css', undefined],
  ])('%s stores nothing', async (_name, css, html, kind, result) => {
    const {panel} = await render(css, html);
    dialogResult = result;
    panel.openModal(kind);
    // Empty HTML reaches the dialog as null, while the panel compares the result with an empty
    // string; that is why closing with an empty text counts as unchanged.
    expect(opened.mock.calls[0][1]).toEqual({
      contents: kind === 'css' ? css : null,
      language: kind,
    });
    context.http.expectNone(api('admin/appearance'));
    expect(context.editor.pendingChanges).toBeNull();
  });

  it('a changed text is stored with the other pending edits, then shown in the preview', async () => {
    const {panel} = await render();
    // An unrelated edit is left pending first, to show that saving the code sends it along in the
    // same request.
    context.editor.addChanges({'homepage.appearance': {headerTitle: 'Pending'}});
    dialogResult = 'body { color: red; }';
    panel.openModal('css');
    const request = context.http.expectOne(api('admin/appearance'));
    expect(request.request.body).toEqual({
      'homepage.appearance': {headerTitle: 'Pending'},
      'custom-code.css': 'body { color: red; }',
    });
    // The request is still open here, so a command at this point would mean the preview ran ahead
    // of the store.
    expect(customCode()).toEqual([]);
    request.flush({});
    expect(context.editor.pendingChanges).toBeNull();
    // No wait is needed after the flush: the panel's async callback has no await, so its body runs
    // as soon as the save emits.
    expect(customCode()).toEqual([{type: 5, content: 'body { color: red; }'}]);
    expect(context.toast.open.mock.calls.map(([text]) => text)).toEqual([
      'Appearance saved',
      'Custom code saved',
    ]);
    // opened again, the dialog starts from what was stored
    panel.openModal('css');
    // The stub hands back the same text again, which now equals the remembered one, so this second
    // round sends no request.
    expect(opened.mock.calls[1][1].contents).toBe('body { color: red; }');
  });

  it('a failed store leaves the preview as it was; the text stays in the form and pending', async () => {
    const {panel} = await render();
    dialogResult = '<p>Hi</p>';
    panel.openModal('html');
    context.http
      .expectOne(api('admin/appearance'))
      .flush({message: 'no'}, {status: 500, statusText: 'Error'});
    expect(customCode()).toEqual([]);
    expect(context.toast.open).not.toHaveBeenCalledWith('Custom code saved');
    // The form control is set before the save starts and the preview is reached only after it
    // succeeds, so a failure keeps the text in both places without showing it.
    expect(context.editor.pendingChanges).toEqual({'custom-code.html': '<p>Hi</p>'});
    expect(panel.form.html.value).toBe('<p>Hi</p>');
  });
});

describe('code-editor-modal', () => {
  let close: ReturnType<typeof vi.fn>;
  let backdrop: Subject<MouseEvent>;
  let keys: Subject<KeyboardEvent>;
  let annotations: CodeAnnotation[];
  let onAnnotations: () => void;
  let context: EditorTestContext;

  async function render(language: 'css' | 'html', contents: string | null = 'x') {
    close = vi.fn();
    backdrop = new Subject();
    keys = new Subject();
    annotations = [];
    const session = {
      getAnnotations: () => annotations,
      // Calls the handler again, as the dialog expects of the editor: handing annotations back is
      // itself a change. The loop ends because each round has one complaint fewer.
      setAnnotations: (list: CodeAnnotation[]) => {
        annotations = list;
        onAnnotations();
      },
      on: (_event: string, handler: () => void) => (onAnnotations = handler),
    };
    const editor = {
      session,
      textInput: {getElement: () => document.createElement('textarea')},
      // Differs from the contents passed in, so a close with this text proves that it was read
      // from the editor.
      getValue: () => 'edited',
      setValue: vi.fn(),
      focus: vi.fn(),
      destroy: vi.fn(),
    };
    const engine = {
      load: () => Promise.resolve({edit: vi.fn(() => editor), config: {set: vi.fn()}}),
    };
    context = setupEditor({
      providers: [
        {
          provide: MatDialogRef,
          useValue: {close, backdropClick: () => backdrop, keydownEvents: () => keys},
        },
        {provide: MAT_DIALOG_DATA, useValue: {contents, language}},
        {provide: CodeEditorEngine, useValue: engine},
      ],
    });
    const fixture = TestBed.createComponent(CodeEditorModalComponent);
    // The editor is created after the first render and an awaited load, so this polls until
    // "Update" is enabled; by then the annotation handler is registered.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('.update-button').disabled).toBe(false);
    });
    const update = () => fixture.nativeElement.querySelector('.update-button') as HTMLButtonElement;
    const annotate = async (list: CodeAnnotation[]) => {
      // The list must be in place before the handler runs, because the dialog reads it back
      // through getAnnotations.
      annotations = list;
      onAnnotations();
      await fixture.whenStable();
    };
    return {fixture, el: fixture.nativeElement as HTMLElement, update, annotate, editor};
  }

  afterEach(() => tearDownEditor(context));

  it('puts the text in with the cursor at its end; "Update" closes with the whole text', async () => {
    const {update, editor, el} = await render('html', '<p>x</p>');
    expect(editor.setValue).toHaveBeenCalledWith('<p>x</p>', 1);
    expect(el.querySelector('.info')!.textContent).toContain('<script></script>');
    update().click();
    expect(close).toHaveBeenCalledWith('edited');
  });

  it('an error disables "Update"; a complaint about the doctype alone never does', async () => {
    const {update, annotate} = await render('css');
    await annotate([{row: 0, column: 0, type: 'error', text: 'Expected RBRACE'}]);
    expect(update().disabled).toBe(true);
    await annotate([{row: 0, column: 0, type: 'warning', text: 'Expected a doctype first'}]);
    // The earlier error left the dialog invalid. The first check strips the doctype complaint and
    // hands back an empty list; only the second check, on that list, sets invalid to false.
    expect([update().disabled, annotations]).toEqual([false, []]);
  });

  it.each([
    ['Escape', () => keys.next(new KeyboardEvent('keydown', {key: 'Escape'}))],
    ['a click beside it', () => backdrop.next(new MouseEvent('click'))],
  ])('%s closes it without a text', async (_name, act) => {
    await render('css');
    // The dialog listens to every key, so an ordinary one comes first to show that typing does not
    // close it.
    keys.next(new KeyboardEvent('keydown', {key: 'a'}));
    expect(close).not.toHaveBeenCalled();
    act();
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
