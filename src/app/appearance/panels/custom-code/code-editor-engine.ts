import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {LazyLoader} from '../../../core/utils/lazy-loader';

/** A complaint the editor shows beside a line. */
export interface CodeAnnotation {
  row: number;
  column: number;
  text: string;
  /** "error", "warning" or "info". */
  type: string;
}

/** The parts of the in-page code editor the dialog uses. */
export interface CodeEditorSession {
  getAnnotations(): CodeAnnotation[];
  setAnnotations(annotations: CodeAnnotation[]): void;
  on(event: 'changeAnnotation', handler: () => void): void;
}

export interface CodeEditor {
  readonly session: CodeEditorSession;
  readonly textInput: {getElement(): HTMLElement};
  getValue(): string;
  setValue(value: string, cursorPosition?: number): void;
  focus(): void;
  destroy(): void;
}

interface CodeEditorGlobal {
  edit(element: HTMLElement, options?: Record<string, unknown>): CodeEditor;
  config: {set(key: string, value: unknown): void};
}

/** Where the build puts the editor's files: its core, the CSS and HTML modes and workers, a theme. */
const ENGINE_DIR = 'ace';

/**
 * The code editor engine (ace), fetched from the site's own assets on first use; its modes,
 * theme and checking workers load from the same folder, never from another host.
 */
@Injectable({providedIn: 'root'})
export class CodeEditorEngine {
  private readonly loader = inject(LazyLoader);
  private readonly document = inject(DOCUMENT);

  /** Resolves with the engine once loaded; rejects when its script cannot be fetched. */
  load(): Promise<CodeEditorGlobal> {
    return new Promise((resolve, reject) => {
      this.loader
        .loadAsset(`${ENGINE_DIR}/ace.js`, {
          type: 'js',
          onError: () => reject(new Error('not loaded')),
        })
        .then(() => {
          const engine = (this.document.defaultView as Window & {ace?: CodeEditorGlobal}).ace;
          if (!engine) return reject(new Error('not loaded'));
          engine.config.set(
            'basePath',
            new URL(`client/assets/${ENGINE_DIR}`, this.document.baseURI).href,
          );
          // workers start from their files here, not from a copy made in the page
          engine.config.set('loadWorkerFromBlob', false);
          resolve(engine);
        });
    });
  }
}
