import {unwrapTopLevelParagraphs} from './editor-html';
import {EngineEditor, EngineNode, TextEditorConfig} from './engine-types';

/** The space the toolbar rows and the border take inside an editor that fills its parent. */
export const AUTO_HEIGHT_CHROME = 78;

/** The languages of the code-sample dialog, in the order shown. */
export const CODE_SAMPLE_LANGUAGES = [
  {text: 'HTML/XML', value: 'markup'},
  {text: 'JavaScript', value: 'javascript'},
  {text: 'CSS', value: 'css'},
  {text: 'Shell', value: 'shell-session'},
  {text: 'Bash', value: 'bash'},
  {text: 'PHP', value: 'php'},
  {text: 'Ruby', value: 'ruby'},
  {text: 'Python', value: 'python'},
  {text: 'Java', value: 'java'},
  {text: 'C', value: 'c'},
  {text: 'C#', value: 'csharp'},
  {text: 'C++', value: 'cpp'},
];

const CONTENT_STYLE = [
  'html { font-size: 62.5%; }',
  'body { font-size: 1.4rem; font-family: Roboto, "Helvetica Neue", sans-serif; color: rgba(0, 0, 0, 0.87); }',
  'img { max-width: 100%; }',
  'pre[class*="language-"] code, code[class*="language-"] { font-size: inherit; }',
  '.mce-preview-object, .mce-object { border: none; }',
].join('\n');

/** The smallest and largest height of the editing area; "auto" fills the parent, measured once. */
export function editorHeights(
  minHeight: number | 'auto',
  maxHeight: number,
  parentHeight: number,
): {min: number; max: number} {
  if (minHeight === 'auto') {
    const fixed = parentHeight - AUTO_HEIGHT_CHROME;
    return {min: fixed, max: fixed};
  }
  return {min: minHeight, max: maxHeight};
}

/** Whether an address may stand in an iframe: http(s) only, absolute or protocol-relative. */
export function isHttpAddress(value: string | undefined): boolean {
  return !!value && /^(https?:)?\/\//i.test(value.trim());
}

// eslint-disable-next-line no-control-regex -- browsers skip leading control characters
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(javascript|vbscript|data):/i;

/**
 * The extra elements staff may write in the advanced editor stay inert: no handler attributes,
 * no script addresses, and frames only from http(s).
 */
export function sanitizeExtraElements(nodes: EngineNode[]): void {
  for (const node of nodes) {
    for (const {name, value} of [...(node.attributes ?? [])]) {
      const lower = name.toLowerCase();
      const isAddress = lower === 'href' || lower === 'xlink:href' || lower === 'src';
      if (lower.startsWith('on') || (isAddress && SCRIPT_ADDRESS.test(value)))
        node.attr(name, null);
    }
    if (node.name === 'iframe' && !isHttpAddress(node.attr('src'))) node.attr('src', null);
  }
}

/** Everything the engine is created with, for one editor. */
export function buildEngineOptions(
  config: TextEditorConfig,
  env: {
    baseUrl: string;
    engineUrl: string;
    fontStylesheet: string;
    advancedStylesheet: string;
    trans: (text: string) => string;
    parentHeight: number;
  },
  hooks: {setup: (editor: EngineEditor) => void; ready: (editor: EngineEditor) => void},
): Record<string, unknown> {
  const advanced = config.showAdvancedControls;
  const {min, max} = editorHeights(config.minHeight, config.maxHeight, env.parentHeight);
  const plugins = ['link', 'codesample', 'autoresize'];
  if (advanced) plugins.push('media', 'visualblocks', 'visualchars', 'wordcount');
  return {
    target: config.textAreaEl,
    base_url: env.engineUrl,
    suffix: '.min',
    plugins,
    branding: false,
    promotion: false,
    menubar: false,
    toolbar: false,
    browser_spellcheck: true,
    paste_as_text: true,
    statusbar: advanced,
    elementpath: advanced,
    entity_encoding: 'raw',
    convert_urls: false,
    relative_urls: false,
    document_base_url: env.baseUrl + '/',
    element_format: 'html',
    // the engine always wraps top-level text; basic editors get line breaks from Enter instead,
    // and their content leaves without the wrapper (see the setup below)
    forced_root_block: 'p',
    newline_behavior: advanced ? 'default' : 'linebreak',
    body_class: 'editor-body',
    content_style: CONTENT_STYLE,
    content_css: advanced ? [env.fontStylesheet, env.advancedStylesheet] : [env.fontStylesheet],
    link_default_target: '_blank',
    link_assume_external_targets: true,
    link_title: false,
    link_target_list: advanced
      ? [
          {title: env.trans('Current window'), value: ''},
          {title: env.trans('New Window'), value: '_blank'},
        ]
      : false,
    min_height: min,
    max_height: max,
    autoresize_bottom_margin: 0,
    autoresize_on_init: advanced,
    invalid_elements: 'script',
    ...(advanced
      ? {
          extended_valid_elements:
            'svg[*],use[*],iframe[src|frameborder|width|height|allow|allowfullscreen]',
          codesample_languages: CODE_SAMPLE_LANGUAGES,
        }
      : {}),
    setup: (editor: EngineEditor) => {
      // the editable body carries a label, which assistive technology reads only with a role
      editor.on('init', () => {
        const body = editor.getBody?.();
        body?.setAttribute('role', 'textbox');
        body?.setAttribute('aria-multiline', 'true');
      });
      if (!advanced) {
        editor.on('GetContent', (event) => {
          const args = event as {content?: unknown};
          if (typeof args.content === 'string') {
            args.content = unwrapTopLevelParagraphs(args.content);
          }
        });
      }
      if (advanced) {
        // the element path's items carry a level that their button role does not allow, which
        // screen readers report as an error; the path is redrawn on every caret move
        editor.on('NodeChange', () =>
          setTimeout(() =>
            editor
              .getContainer?.()
              ?.querySelectorAll('.tox-statusbar__path-item[aria-level]')
              .forEach((item) => item.removeAttribute('aria-level')),
          ),
        );
        editor.on('PreInit', () => {
          editor.parser?.addNodeFilter('svg,use,iframe', sanitizeExtraElements);
          editor.serializer?.addNodeFilter('svg,use,iframe', sanitizeExtraElements);
        });
      }
      hooks.setup(editor);
    },
    init_instance_callback: (editor: EngineEditor) => hooks.ready(editor),
  };
}
