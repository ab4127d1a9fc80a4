/*
 * Puts a toolbar, described as plain data, over an injected rich-text engine that does the actual
 * editing. A button's `run` goes through `execCommand` to the engine, and once that promise
 * resolves a version signal is bumped, which makes the toolbar's active and undo/redo states read
 * the engine again. Content leaves through the engine, which is handed the component's own
 * emitters at boot. Booting needs the rendered text areas, so it waits for the view, and switching
 * between the visual and source areas does nothing until the engine reports itself ready.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  input,
  OnDestroy,
  Output,
  signal,
  computed,
  viewChild,
} from '@angular/core';
import {NgTemplateOutlet} from '@angular/common';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {TooltipDirective} from '../../../ui/tooltip/tooltip.directive';
import {debounceTime, Subscription} from 'rxjs';
import {openColorPicker} from '../../../appearance/color-picker/open-color-picker';
import {CurrentUser} from '../../../core/auth/current-user';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {OverlayPanel} from '../../../ui/overlay-panel/overlay-panel';
import {openUploadWindow} from '../../../ui/uploads/open-upload-window';
import {UploadInputTypes} from '../../../ui/uploads/upload-input-types';
import {UploadUri} from '../../../ui/uploads/upload-options';
import {UploadQueue} from '../../../ui/uploads/upload-queue';
import {UploadedFile} from '../../../ui/uploads/uploaded-file';
import {EditorLink, infoContainerHtml, InfoContainerType, linkHtml} from './editor-html';
import {EditorImageUploadValidator} from './image-upload-validator';
import {RichTextEngine} from './rich-text-engine';

type EditorMode = 'visual' | 'source';

/** One icon button of the toolbar. */
interface ToolbarButton {
  /**
   * For buttons built by `command` or `stateful` this is also the command string sent to the
   * engine, so it is case-sensitive data as well as an identifier.
   */
  name: string;
  label: string;
  icon: string;
  run: () => void;
  /** The engine state that highlights the button. */
  state?: string;
  /**
   * A function rather than a boolean, so undo and redo can be asked again without rebuilding the
   * button groups.
   */
  dimmed?: () => boolean;
}

function button(name: string, label: string, icon: string, run: () => void): ToolbarButton {
  return {name, label, icon, run};
}

function command(
  name: string,
  label: string,
  icon: string,
  run: (c: string) => void,
): ToolbarButton {
  // `name` is captured in the closure here, so overriding the returned object's `name` later does
  // not change the command that runs.
  return button(name, label, icon, () => run(name));
}

function stateful(
  name: string,
  label: string,
  icon: string,
  run: (c: string) => void,
): ToolbarButton {
  // The command name doubles as the state name: `bold` both runs `bold` and lights up when the
  // engine reports `bold` as active.
  return {...command(name, label, icon, run), state: name};
}

/** The rich-text editor of the admin area: our own toolbar over an engine instance of its own. */
@Component({
  selector: 'text-editor',
  templateUrl: './text-editor.component.html',
  styleUrl: './text-editor.component.scss',
  providers: [RichTextEngine, UploadQueue],
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    TooltipDirective,
    TransPipe,
  ],
  host: {class: 'text-editor'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextEditorComponent implements AfterViewInit, OnDestroy {
  /**
   * The component's own `providers` list supplies the engine and the queue, so two editors on one
   * page share neither content nor uploads.
   */
  private readonly engine = inject(RichTextEngine);
  private readonly uploadQueue = inject(UploadQueue);
  private readonly imageValidator = inject(EditorImageUploadValidator);
  private readonly overlayPanel = inject(OverlayPanel);
  private readonly currentUser = inject(CurrentUser);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Both heights and this flag are read when `bootTextEditor` runs and are passed on as plain
   * values, so a host has to bind them before the view is initialised.
   */
  readonly showAdvancedControls = input(false);
  readonly basic = input(false);
  readonly minHeight = input<number | 'auto'>(183);
  readonly maxHeight = input(530);
  readonly inlineUploadPrefix = input<string | null | undefined>(undefined);

  // the names hosts bind; renaming them would break every page that embeds the editor
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  /** The whole content, after every committed change and before `onCtrlEnter`. */
  @Output() readonly onChange = new EventEmitter<string>();
  @Output() readonly onCtrlEnter = new EventEmitter<void>();
  @Output() readonly onFileUpload = new EventEmitter<UploadedFile[]>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  protected readonly activeEditor = signal<EditorMode>('visual');
  /**
   * Holds the markup while the source area is shown: `showSourceEditor` fills it and `applySource`
   * reads it back.
   */
  protected readonly source = new FormControl('', {nonNullable: true});
  /** Bumped whenever the caret's state may have changed; the toolbar's states read it. */
  protected readonly stateVersion = signal(0);
  /** The first row's groups before the host's buttons; which show follows the inputs. */
  protected readonly firstRowGroups = computed(() => {
    // This runs on first read, after all fields are set, so it can use `canUploadFiles` although
    // that is declared further down. A basic editor without a prefix gets 3 groups; a full one
    // with a prefix, the permission and a file listener gets 6. Only the inputs are signals here:
    // a change in the permission or in the listeners does not recompute the groups by itself.
    const groups: ToolbarButton[][] = [];
    if (this.showAttachment()) {
      groups.push([
        button('attachment', 'Add Attachment', 'attachment', () => this.openFileUploadDialog()),
      ]);
    }
    if (!this.basic()) {
      groups.push([
        command('codesample', 'Insert Code Sample', 'code', (c) => this.execCommand(c)),
      ]);
    }
    const run = (c: string) => this.execCommand(c);
    // These three groups are pushed in every mode, which makes them the whole set for a basic
    // editor without attachments.
    groups.push(
      [
        {...command('undo', 'Undo', 'undo', run), dimmed: () => !this.canUndo()},
        {...command('redo', 'Redo', 'redo', run), dimmed: () => !this.canRedo()},
      ],
      [
        stateful('bold', 'Bold', 'format-bold', run),
        stateful('italic', 'Italic', 'format-italic', run),
        stateful('underline', 'Underline', 'format-underlined', run),
      ],
      [
        stateful('insertunorderedlist', 'Unordered List', 'format-list-bulleted', run),
        stateful('insertorderedlist', 'Ordered List', 'format-list-numbered', run),
      ],
    );
    if (!this.basic()) {
      // The button still runs `mceLink`, because `command` captured that name before the spread.
      // Only the identifier and the highlighted state become `link`.
      const linkAndPicture: ToolbarButton[] = [
        {...command('mceLink', 'Insert Link', 'link', run), name: 'link', state: 'link'},
      ];
      // Without the upload permission the group still appears, holding just the link button.
      if (this.canUploadFiles) {
        linkAndPicture.push(
          button('image', 'Insert Image', 'image', () => this.openInsertImageModal()),
        );
      }
      groups.push(linkAndPicture);
    }
    return groups;
  });
  protected readonly clearGroup = [
    command('removeformat', 'Remove Formatting', 'format-clear', (c) => this.execCommand(c)),
  ];
  /**
   * Alignment buttons carry a state and can light up; the indent buttons are one-off steps without
   * one.
   */
  protected readonly secondRowGroups: ToolbarButton[][] = [
    [
      stateful('justifyLeft', 'Align Left', 'format-align-left', (c) => this.execCommand(c)),
      stateful('justifyCenter', 'Center', 'format-align-center', (c) => this.execCommand(c)),
      stateful('justifyRight', 'Align Right', 'format-align-right', (c) => this.execCommand(c)),
    ],
    [
      command('Outdent', 'Decrease Indent', 'format-indent-decrease', (c) => this.execCommand(c)),
      command('Indent', 'Increase Indent', 'format-indent-increase', (c) => this.execCommand(c)),
    ],
  ];
  /**
   * The number list expands to four headings, so 2 gives `Heading 2`, value `h2` and hint
   * `Alt+Shift+2`. Entries without a `value` are commands that need no argument. The hints are
   * display text; no key is bound here.
   */
  protected readonly formatEntries: {
    label: string;
    command: string;
    value?: string;
    hint?: string;
  }[] = [
    ...[1, 2, 3, 4].map((n) => ({
      label: `Heading ${n}`,
      command: 'FormatBlock',
      value: `h${n}`,
      hint: `Alt+Shift+${n}`,
    })),
    {label: 'Code', command: 'FormatBlock', value: 'code'},
    {label: 'Strikethrough', command: 'strikethrough'},
    {label: 'Superscript', command: 'superscript'},
    {label: 'Subscript', command: 'subscript'},
    {label: 'Blockquote', command: 'mceBlockQuote'},
    {label: 'Paragraph', command: 'FormatBlock', value: 'p', hint: 'Ctrl+Shift+7'},
  ];
  /**
   * Read once at construction, so it stays fixed for the life of this editor.
   */
  protected readonly canUploadFiles = this.currentUser.hasPermission('files.create');

  /**
   * A required view query throws when read before the view exists, which is why neither area is
   * touched in the constructor.
   */
  private readonly visualArea = viewChild.required<ElementRef<HTMLTextAreaElement>>('visualArea');
  private readonly sourceArea = viewChild.required<ElementRef<HTMLTextAreaElement>>('sourceArea');
  /**
   * Collects colour picker and upload subscriptions. Once it is closed, anything added is
   * unsubscribed at once, which covers an upload window that resolves after the editor is
   * destroyed.
   */
  private readonly subscriptions = new Subscription();

  ngAfterViewInit(): void {
    this.bootTextEditor();
  }

  ngOnDestroy(): void {
    // Subscriptions go first, so a late colour or finished upload cannot call into an engine that
    // has been torn down.
    this.subscriptions.unsubscribe();
    this.destroyEditor();
  }

  /** Whether the attachment button shows: a prefix, the right and a host that takes the files. */
  protected showAttachment(): boolean {
    // `observed` is true while something is subscribed to the output, so a host that does not
    // listen for files gets no button. An empty prefix hides it as well.
    return !!this.inlineUploadPrefix() && this.canUploadFiles && this.onFileUpload.observed;
  }

  protected isActive(state: string): boolean {
    // The value is discarded; the read itself registers the dependency. The engine's answer is not
    // a signal, so without this line the highlight would not follow the caret.
    this.stateVersion();
    return this.queryCommandState(state);
  }

  protected canUndo(): boolean {
    this.stateVersion();
    return this.hasUndo();
  }

  protected canRedo(): boolean {
    this.stateVersion();
    return this.hasRedo();
  }

  reset(): void {
    this.engine.reset();
  }

  focus(): Promise<void> {
    return this.engine.focus();
  }

  /**
   * Plain query without the signal read; `canUndo` wraps it for the toolbar.
   */
  hasUndo(): boolean {
    return this.engine.hasUndo();
  }

  hasRedo(): boolean {
    return this.engine.hasRedo();
  }

  queryCommandState(name: string): boolean {
    return this.engine.queryCommandState(name);
  }

  execCommand(command: string, value: unknown = null): Promise<void> {
    // State is refreshed only after the command resolves, so the toolbar sees its effect. A
    // rejection skips the refresh and reaches the caller.
    return this.engine.execCommand(command, value).then(() => this.refreshState());
  }

  insertInfoContainer(type: InfoContainerType): Promise<void> {
    return this.insertContents(infoContainerHtml(type));
  }

  /** Opens the colour picker at `origin` and applies each colour that holds for 50 ms. */
  showColorPicker(command: string, origin: HTMLElement): void {
    // Colours arriving at 0, 20 and 40 ms lead to one command, for the last colour, at about 90
    // ms. If the picker's stream completes earlier, the pending colour is released immediately.
    this.subscriptions.add(
      openColorPicker(this.overlayPanel, origin)
        .pipe(debounceTime(50))
        .subscribe((color) => {
          if (color) this.execCommand(command, color);
        }),
    );
  }

  showVisualEditor(): void {
    const container = this.contentArea();
    // Does nothing while the engine is not ready or the visual area is already showing. The source
    // text is not written back here; `applySource` does that.
    if (!container || this.activeEditor() === 'visual') return;
    this.activeEditor.set('visual');
    // Clearing the inline value hands the display back to the stylesheet instead of forcing a
    // fixed one.
    container.style.display = '';
    this.sourceArea().nativeElement.style.display = 'none';
    this.focus();
  }

  showSourceEditor(): void {
    const container = this.contentArea();
    if (!container || this.activeEditor() === 'source') return;
    this.activeEditor.set('source');
    const sourceEl = this.sourceArea().nativeElement;
    // Measured while the visual area is still visible, since a hidden element has an
    // `offsetHeight` of 0. A 400 px container gives a 400 px source area, so the page does not
    // jump.
    sourceEl.style.height = `${container.offsetHeight}px`;
    sourceEl.style.display = '';
    container.style.display = 'none';
    this.source.setValue(this.engine.getContents({source_view: true}));
  }

  /** Leaving the source area writes its text back as one undo step. */
  protected applySource(): void {
    this.setContents(this.source.value);
  }

  /** Lets the user pick files and hands them to the host; uploads nothing itself. */
  async openFileUploadDialog(): Promise<void> {
    const files = await openUploadWindow({multiple: true});
    // An empty selection emits nothing, so hosts can rely on receiving at least one file.
    if (files.length) this.onFileUpload.emit(files);
  }

  /** Picks one picture, uploads it through this editor's own queue and inserts each result. */
  async openInsertImageModal(): Promise<void> {
    const files = await openUploadWindow({types: [UploadInputTypes.image]});
    if (!files.length) return;
    // Kept with the editor's subscriptions so that destroying the editor stops later results from
    // being inserted.
    this.subscriptions.add(
      this.uploadQueue
        .start(files, {
          uri: UploadUri.Image,
          validator: this.imageValidator,
          httpParams: {diskPrefix: this.inlineUploadPrefix()},
        })
        .subscribe((response) => {
          const url = response['fileEntry']?.['url'];
          // A response without a file entry or address is passed over, and the remaining ones are
          // still handled.
          if (url) this.insertImage(url);
        }),
    );
  }

  getContents(): string {
    return this.engine.getContents();
  }

  setContents(html: string): Promise<void> {
    return this.engine.setContents(html);
  }

  insertContents(html: string): Promise<void> {
    return this.engine.insertContents(html);
  }

  insertImage(url: string): Promise<void> {
    return this.engine.insertImage(url);
  }

  /** Inserts a link; text, address and target are escaped and limited to safe values. */
  insertLink(link: EditorLink): Promise<void> {
    return this.insertContents(linkHtml(link));
  }

  destroyEditor(): void {
    this.engine.destroyEditor();
  }

  bootTextEditor(): void {
    // The emitters are passed as they are, so the engine emits to the host directly and this class
    // does not see those events.
    this.engine.setConfig({
      textAreaEl: this.visualArea().nativeElement,
      editorEl: this.el.nativeElement,
      minHeight: this.minHeight(),
      maxHeight: this.maxHeight(),
      onChange: this.onChange,
      onCtrlEnter: this.onCtrlEnter,
      showAdvancedControls: this.showAdvancedControls(),
      onStateChange: () => this.refreshState(),
    });
  }

  private refreshState(): void {
    // Counting up gives a new value each time; setting an equal value would notify no reader.
    this.stateVersion.update((v) => v + 1);
  }

  private contentArea(): HTMLElement | null {
    // The container is requested only after the readiness check, and both view switches treat null
    // as a reason to stop.
    if (!this.engine.editorIsReady()) return null;
    return this.engine.contentAreaContainer();
  }
}
