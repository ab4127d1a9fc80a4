/*
 * Runs the service against a fake engine placed on window.tinymce, with a loader that resolves at
 * once. Creating the instance and reporting it ready are separate steps here: setConfig and a
 * flush lead to init, but the service counts as ready only after the test calls ready(). Calls
 * that wait for the engine then need another turn before their effects can be checked.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {LazyLoader} from '../../../core/utils/lazy-loader';
import {EngineEditor, TextEditorConfig} from './engine-types';
import {RichTextEngine} from './rich-text-engine';

/** An engine that keeps its content as text and records what it was asked. */
function fakeEngine() {
  const calls: string[] = [];
  let options: Record<string, any> = {};
  let content = '';
  const undo = {steps: 0, redo: 0};
  const shortcuts: Record<string, () => void> = {};
  const handlers: Record<string, (() => void)[]> = {};
  const editor: EngineEditor = {
    on: (event, fn) => (handlers[event] ??= []).push(fn as () => void),
    getContent: () => content,
    setContent: (html) => {
      calls.push(`set ${html}`);
      content = html;
    },
    insertContent: (html) => {
      calls.push(`insert ${html}`);
      content += html;
    },
    execCommand: (command, _ui, value) => {
      // The service passes null when a command has no value, so such a command is logged by its
      // bare name.
      calls.push(value == null ? command : `${command} ${value}`);
      return true;
    },
    queryCommandState: (name) => name === 'bold',
    focus: () => calls.push('focus'),
    remove: () => {
      calls.push('remove');
      // The throw comes after the call is logged, so a test can see both that removal was tried
      // and that the service survived its failure.
      throw new Error('element already gone');
    },
    nodeChanged: () => undefined,
    getContentAreaContainer: () => document.createElement('div'),
    undoManager: {
      hasUndo: () => undo.steps > 0,
      hasRedo: () => undo.redo > 0,
      clear: () => (undo.steps = 0),
      // The change handlers run after the content is set, so the service's handler reads the new
      // HTML when it emits.
      transact: (fn) => {
        fn();
        undo.steps++;
        handlers['change']?.forEach((h) => h());
      },
    },
    selection: {collapse: () => undefined, setCursorLocation: () => undefined},
    shortcuts: {add: (pattern, _d, fn) => !!(shortcuts[pattern] = fn)},
  };
  const global = {
    init: (opts: Record<string, any>) => {
      options = opts;
      // Setup runs inside init, so the service already holds the editor while its boot is still
      // pending. The handlers it adds are stored, but only "change" is ever fired; the basic
      // editor's paragraph unwrapping therefore does not show in these tests.
      opts['setup'](editor);
      return Promise.resolve([editor]);
    },
  };
  return {
    global,
    editor,
    calls,
    shortcuts,
    // A function, because init replaces the variable; a plain property would keep the empty object
    // from the start.
    options: () => options,
    /** The engine reports the instance initialised. */
    ready: () => options['init_instance_callback'](editor),
  };
}

function setup() {
  const engine = fakeEngine();
  (window as any).tinymce = engine.global;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      RichTextEngine,
      {provide: LazyLoader, useValue: {loadAsset: () => Promise.resolve()}},
    ],
  });
  const service = TestBed.inject(RichTextEngine);
  const emitted: string[] = [];
  const parent = document.createElement('div');
  const editorEl = document.createElement('div');
  parent.appendChild(editorEl);
  const config: TextEditorConfig = {
    textAreaEl: document.createElement('textarea'),
    editorEl,
    minHeight: 183,
    maxHeight: 530,
    showAdvancedControls: false,
    onChange: {emit: (html) => emitted.push(`change ${html}`)},
    onCtrlEnter: {emit: () => emitted.push('ctrl-enter')},
  };
  return {engine, service, emitted, config};
}

/**
 * A timer runs after the promise callbacks already queued, including those they queue in turn, so
 * one flush carries setConfig through loading and init.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => delete (window as any).tinymce);

describe('RichTextEngine', () => {
  // The instance exists by now, and the fake would answer true for "bold"; the false comes from
  // the pending boot.
  it.each<[string, (s: RichTextEngine) => unknown, unknown]>([
    ['getContents', (s) => s.getContents(), ''],
    ['hasUndo', (s) => s.hasUndo(), false],
    ['hasRedo', (s) => s.hasRedo(), false],
    ['queryCommandState', (s) => s.queryCommandState('bold'), false],
    ['editorIsReady', (s) => s.editorIsReady(), false],
  ])('before the engine is ready, %s answers %s', async (_, query, expected) => {
    const {service, config} = setup();
    service.setConfig(config);
    await flush();
    expect(query(service)).toBe(expected);
  });

  it('runs calls made before the engine is ready in their order once it is', async () => {
    const {engine, service, config} = setup();
    // These calls all chain on the one promise made in the constructor, whose callbacks run in the
    // order they were added.
    service.setContents('<p>early</p>');
    service.execCommand('bold');
    service.insertContents('<b>x</b>');
    service.focus();
    service.reset(); // no effect before the engine is ready
    service.setConfig(config);
    await flush();
    // Init has run by this point, yet nothing is forwarded until the engine reports ready.
    expect(engine.calls).toEqual([]);

    engine.ready();
    await flush();
    expect(engine.calls).toEqual([
      'set <p>early</p>',
      'mceAutoResize',
      'bold',
      'insert <b>x</b>',
      'focus',
    ]);
    expect(service.getContents()).toBe('<p>early</p><b>x</b>');
    expect(service.queryCommandState('bold')).toBe(true);
  });

  it('emits the content on every committed change, and before Ctrl+Enter', async () => {
    const {engine, service, emitted, config} = setup();
    service.setConfig(config);
    await flush();
    engine.ready();
    await service.setContents('<p>a</p>');
    expect(service.hasUndo()).toBe(true);
    engine.shortcuts['ctrl+13']();
    // The first entry comes from the change that setContents commits. The shortcut then emits the
    // same content again ahead of its own event, so a listener that submits has the current text.
    expect(emitted).toEqual(['change <p>a</p>', 'change <p>a</p>', 'ctrl-enter']);
  });

  it('a destroyed engine swallows the removal failure and waits for a new boot', async () => {
    const {engine, service, config} = setup();
    service.setConfig(config);
    await flush();
    engine.ready();
    await flush();
    expect(() => service.destroyEditor()).not.toThrow();
    // The second call finds no instance and returns early, which is why "remove" is logged once.
    service.destroyEditor();
    expect(engine.calls.filter((c) => c === 'remove')).toHaveLength(1);
    expect(service.getContents()).toBe('');

    let focused = false;
    // Destroying opened a new pending boot, so this call waits for the next instance instead of
    // reaching the removed one.
    service.focus().then(() => (focused = true));
    await flush();
    expect(focused).toBe(false);
    service.setConfig(config);
    await flush();
    engine.ready();
    await flush();
    expect(focused).toBe(true);
  });

  it('an editor removed while its script loads is never created', async () => {
    const {engine, service, config} = setup();
    service.setConfig(config);
    // Runs before the load's promise callback, so setConfig resumes, sees the destroyed flag and
    // returns without calling init; the options stay the initial empty object.
    service.destroyEditor();
    await flush();
    expect(engine.options()).toEqual({});
  });
});
