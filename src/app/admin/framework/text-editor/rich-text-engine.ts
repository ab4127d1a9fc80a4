import {inject, Injectable} from '@angular/core';
import {Settings} from '../../../core/settings/settings';
import {Translations} from '../../../core/translations/translations';
import {LazyLoader} from '../../../core/utils/lazy-loader';
import {buildEngineOptions} from './engine-options';
import {EngineEditor, EngineGlobal, TextEditorConfig} from './engine-types';

/** Where the engine's build lives in the asset folder. */
export const ENGINE_FOLDER = 'tinymce';
/** The setting naming the stylesheet of the editor's font; our own copy of Roboto by default. */
export const EDITOR_FONT_SETTING = 'text_editor.font_stylesheet';
const DEFAULT_FONT_STYLESHEET = 'fonts/roboto/roboto.css';

/**
 * One editor's engine instance: loads the engine on first use, creates it, and forwards commands
 * to it. Calls made before the engine is ready wait and run in the order they were made.
 * Provided by each `text-editor`, so editors never share an instance.
 */
@Injectable()
export class RichTextEngine {
  private readonly lazyLoader = inject(LazyLoader);
  private readonly settings = inject(Settings);
  private readonly i18n = inject(Translations);

  private editor: EngineEditor | null = null;
  private config: TextEditorConfig | null = null;
  private bootPromise: Promise<EngineEditor> | false = false;
  private resolveBoot: ((editor: EngineEditor) => void) | null = null;
  private destroyed = false;

  constructor() {
    this.makeBootstrapPromise();
  }

  /** Clears the content and the undo history; does nothing before the engine is ready. */
  reset(): void {
    if (!this.editorIsReady()) return;
    this.editor!.setContent('');
    this.editor!.undoManager.clear();
  }

  focus(): Promise<void> {
    return this.waitForEditor().then((editor) => editor.focus());
  }

  hasUndo(): boolean {
    return this.editorIsReady() && this.editor!.undoManager.hasUndo();
  }

  hasRedo(): boolean {
    return this.editorIsReady() && this.editor!.undoManager.hasRedo();
  }

  queryCommandState(name: string): boolean {
    return this.editorIsReady() && !!this.editor!.queryCommandState(name);
  }

  execCommand(command: string, value: unknown = null): Promise<void> {
    return this.waitForEditor().then((editor) => {
      editor.execCommand(command, false, value);
      this.config?.onStateChange?.();
    });
  }

  /** The content as HTML; "" before the engine is ready. */
  getContents(options?: Record<string, unknown>): string {
    if (!this.editorIsReady()) return '';
    return this.editor!.getContent(options);
  }

  setContents(html: string): Promise<void> {
    return this.waitForEditor().then((editor) => {
      if (!this.editorIsReady()) return;
      editor.undoManager.transact(() => editor.setContent(html));
      editor.selection.setCursorLocation();
      editor.nodeChanged();
      editor.execCommand('mceAutoResize');
    });
  }

  insertContents(html: string): Promise<void> {
    return this.waitForEditor().then((editor) => {
      editor.insertContent(html);
      setTimeout(() => editor.selection.collapse(false));
    });
  }

  insertImage(url: string): Promise<void> {
    const img = document.createElement('img');
    img.setAttribute('src', url);
    return this.insertContents(img.outerHTML).then(() => {
      setTimeout(() => this.editor?.execCommand('mceAutoResize'), 500);
    });
  }

  /** The instance, at once when there is one, else when the pending boot completes. */
  waitForEditor(): Promise<EngineEditor> {
    if (this.editor && !this.bootPromise) return Promise.resolve(this.editor);
    return this.bootPromise || this.makeBootstrapPromise();
  }

  /** Stores the configuration, loads the engine and creates the instance. */
  async setConfig(config: TextEditorConfig): Promise<void> {
    this.config = config;
    this.destroyed = false;
    const engine = await this.loadEngine();
    // the editor may have gone while the script loaded
    if (this.destroyed || this.config !== config) return;
    await this.createEngine(engine, config);
  }

  /** The element holding the content area, once the engine is ready. */
  contentAreaContainer(): HTMLElement | null {
    return this.editorIsReady() ? this.editor!.getContentAreaContainer() : null;
  }

  /** No pending boot, an instance, and its undo history. */
  editorIsReady(): boolean {
    return !this.bootPromise && !!this.editor && !!this.editor.undoManager;
  }

  private loadEngine(): Promise<EngineGlobal> {
    return this.lazyLoader
      .loadAsset(`${ENGINE_FOLDER}/tinymce.min.js`, {type: 'js'})
      .then(() => (window as unknown as {tinymce: EngineGlobal}).tinymce);
  }

  private createEngine(engine: EngineGlobal, config: TextEditorConfig): Promise<unknown> {
    const fontStylesheet =
      this.settings.get<string>(EDITOR_FONT_SETTING) ||
      this.settings.getAssetUrl(DEFAULT_FONT_STYLESHEET);
    const options = buildEngineOptions(
      config,
      {
        baseUrl: this.settings.getBaseUrl(),
        engineUrl: this.settings.getAssetUrl(ENGINE_FOLDER),
        fontStylesheet,
        advancedStylesheet: this.settings.getAssetUrl('css/advanced-editor-styles.css'),
        trans: (text) => this.i18n.t(text),
        parentHeight: config.editorEl.parentElement?.getBoundingClientRect().height ?? 0,
      },
      {
        setup: (editor) => {
          this.editor = editor;
          editor.on('change', () => {
            config.onChange.emit(editor.getContent());
            config.onStateChange?.();
          });
          editor.on('click', () => config.onStateChange?.());
          editor.on('keyup', () => config.onStateChange?.());
        },
        ready: (editor) => this.onReady(editor, config),
      },
    );
    return engine.init(options);
  }

  private onReady(editor: EngineEditor, config: TextEditorConfig): void {
    if (this.destroyed) return;
    this.editor = editor;
    const emit = () => {
      config.onChange.emit(editor.getContent());
      config.onCtrlEnter.emit();
    };
    editor.shortcuts.add('ctrl+13', 'Ctrl+Enter', emit);
    if (/mac/i.test(navigator.platform)) editor.shortcuts.add('meta+13', 'Cmd+Enter', emit);
    const resolve = this.resolveBoot;
    this.bootPromise = false;
    this.resolveBoot = null;
    resolve?.(editor);
    config.onStateChange?.();
  }

  /** Removes the instance; a failure while removing is swallowed. */
  destroyEditor(): void {
    this.destroyed = true;
    if (!this.editor) return;
    try {
      this.editor.remove();
    } catch {
      // the instance may already have lost its element
    }
    this.editor = null;
    this.makeBootstrapPromise();
  }

  private makeBootstrapPromise(): Promise<EngineEditor> {
    if (this.bootPromise) return this.bootPromise;
    this.bootPromise = new Promise<EngineEditor>((resolve) => (this.resolveBoot = resolve));
    return this.bootPromise;
  }
}
