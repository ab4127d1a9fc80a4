/*
 * Checks the options object, the height rule and the attribute filter without running an engine.
 * The options helper builds a basic editor unless a test overrides part of its configuration, and
 * the node helper imitates a content-tree node that the filter can change in place.
 */
import {buildEngineOptions, editorHeights, sanitizeExtraElements} from './engine-options';
import {EngineNode, TextEditorConfig} from './engine-types';

const ENV = {
  baseUrl: 'https://site.test',
  engineUrl: 'https://site.test/client/assets/tinymce',
  fontStylesheet: 'https://site.test/client/assets/fonts/roboto/roboto.css',
  advancedStylesheet: 'https://site.test/client/assets/css/advanced-editor-styles.css',
  // The tilde marks text that went through translation, so "~New Window" in an expectation shows
  // that the title was not passed on raw.
  trans: (text: string) => `~${text}`,
  parentHeight: 600,
};

function options(overrides: Partial<TextEditorConfig>) {
  const config = {
    textAreaEl: document.createElement('textarea'),
    editorEl: document.createElement('div'),
    minHeight: 183,
    maxHeight: 530,
    showAdvancedControls: false,
    onChange: {emit: () => undefined},
    onCtrlEnter: {emit: () => undefined},
    ...overrides,
  } as TextEditorConfig;
  return buildEngineOptions(config, ENV, {setup: () => undefined, ready: () => undefined});
}

function node(
  name: string,
  attrs: Record<string, string>,
): EngineNode & {attrs: Record<string, string>} {
  // The attributes live in one record that both the list and attr() work on, so a removal shows up
  // in the next read and the test can compare what is left.
  const n = {
    name,
    attrs: {...attrs},
    get attributes() {
      return Object.entries(n.attrs).map(([k, v]) => ({name: k, value: v}));
    },
    // Null deletes, a string sets, and leaving the value out only reads. The filter relies on all
    // but the setting: it reads an iframe's src before deciding whether to clear it.
    attr(key: string, value?: string | null) {
      if (value === null) delete n.attrs[key];
      else if (value !== undefined) n.attrs[key] = value;
      return n.attrs[key];
    },
    remove: () => undefined,
  };
  return n;
}

describe('engine options', () => {
  // With "auto" the parent decides: 600 - 78 = 522 for both limits, and the 530 is ignored. With a
  // number the parent plays no part, so even a height of 0 changes nothing.
  it.each<[number | 'auto', number, number, {min: number; max: number}]>([
    ['auto', 530, 600, {min: 522, max: 522}],
    [400, 530, 600, {min: 400, max: 530}],
    [183, 900, 0, {min: 183, max: 900}],
  ])('minHeight %s, maxHeight %s in a %s px parent → %o', (min, max, parent, expected) => {
    expect(editorHeights(min, max, parent)).toEqual(expected);
  });

  it('basic editors break lines on Enter and take no extra elements; advanced ones do', () => {
    const basic = options({});
    expect(basic['newline_behavior']).toBe('linebreak');
    expect(basic['plugins']).toEqual(['link', 'codesample', 'autoresize']);
    expect(basic['link_target_list']).toBe(false);
    // The key is left out for basic editors, not set to an empty value.
    expect(basic['extended_valid_elements']).toBeUndefined();
    expect(basic['content_css']).toEqual([ENV.fontStylesheet]);

    const advanced = options({showAdvancedControls: true, minHeight: 'auto'});
    expect(advanced['newline_behavior']).toBe('default');
    expect(advanced['plugins']).toEqual([
      'link',
      'codesample',
      'autoresize',
      'media',
      'visualblocks',
      'visualchars',
      'wordcount',
    ]);
    expect([advanced['min_height'], advanced['max_height']]).toEqual([522, 522]);
    expect(advanced['extended_valid_elements']).not.toMatch(/script/);
    expect(advanced['invalid_elements']).toBe('script');
    expect(advanced['link_target_list']).toEqual([
      {title: '~Current window', value: ''},
      {title: '~New Window', value: '_blank'},
    ]);
    expect(advanced['content_css']).toEqual([ENV.fontStylesheet, ENV.advancedStylesheet]);
    expect(advanced).toMatchObject({
      entity_encoding: 'raw',
      convert_urls: false,
      paste_as_text: true,
    });
  });

  // Handler names match in any case, while viewBox keeps its spelling. The file: address passes
  // the script check and falls only to the second rule, that a frame needs http(s) or a
  // protocol-relative address.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['svg', {onload: 'x()', viewBox: '0 0 1 1', OnClick: 'y()'}, {viewBox: '0 0 1 1'}],
    ['use', {href: 'javascript:alert(1)', fill: 'red'}, {fill: 'red'}],
    ['use', {'xlink:href': ' JavaScript:x', width: '2'}, {width: '2'}],
    ['use', {href: '#icon'}, {href: '#icon'}],
    [
      'iframe',
      {src: 'https://video.test/e/1', width: '560'},
      {src: 'https://video.test/e/1', width: '560'},
    ],
    ['iframe', {src: 'javascript:alert(1)'}, {}],
    ['iframe', {src: 'data:text/html,<script>x</script>'}, {}],
    ['iframe', {src: 'file:///etc/passwd'}, {}],
  ])('%s %o keeps %o', (name, attrs, expected) => {
    const n = node(name, attrs);
    sanitizeExtraElements([n]);
    expect(n.attrs).toEqual(expected);
  });
});
