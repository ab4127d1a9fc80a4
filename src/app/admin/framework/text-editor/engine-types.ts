/** What the editor uses of an engine instance. */
export interface EngineEditor {
  on(event: string, handler: (event?: unknown) => void): void;
  getContent(options?: Record<string, unknown>): string;
  setContent(html: string, options?: Record<string, unknown>): void;
  insertContent(html: string): void;
  execCommand(command: string, ui?: boolean, value?: unknown): boolean;
  queryCommandState(name: string): boolean;
  focus(): void;
  remove(): void;
  nodeChanged(): void;
  getContentAreaContainer(): HTMLElement;
  getContainer?(): HTMLElement;
  getBody?(): HTMLElement;
  undoManager: {
    hasUndo(): boolean;
    hasRedo(): boolean;
    clear(): void;
    transact(fn: () => void): void;
  };
  selection: {
    collapse(toStart?: boolean): void;
    setCursorLocation(node?: Node, offset?: number): void;
  };
  shortcuts: {add(pattern: string, description: string, fn: () => void): boolean};
  parser?: EngineParser;
  serializer?: EngineParser;
}

/** A node of the engine's content tree, as its filters see it. */
export interface EngineNode {
  name: string;
  attributes?: {name: string; value: string}[];
  attr(name: string, value?: string | null): string | undefined;
  remove(): void;
}

export interface EngineParser {
  addNodeFilter(names: string, fn: (nodes: EngineNode[]) => void): void;
}

/** The engine's global object, present once its script has run. */
export interface EngineGlobal {
  init(options: Record<string, unknown>): Promise<EngineEditor[]>;
}

/** The configuration a `text-editor` hands to its engine at boot. */
export interface TextEditorConfig {
  textAreaEl: HTMLTextAreaElement;
  editorEl: HTMLElement;
  minHeight: number | 'auto';
  maxHeight: number;
  onChange: {emit(html: string): void};
  onCtrlEnter: {emit(): void};
  showAdvancedControls: boolean;
  /** Called after clicks and commits, so the toolbar can show the caret's state again. */
  onStateChange?: () => void;
}
