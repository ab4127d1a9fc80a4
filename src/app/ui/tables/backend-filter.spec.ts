/*
 * Checks how table filters are written into a query value and read back. Lists go through
 * encodeBackendFilters and decodeBackendFilters in turn, the encoded text is compared with Base64
 * built by hand, and broken input has to give an empty list instead of an error. A last case
 * states which entries of a raw list count as known filters.
 */
import {
  BackendFilter,
  decodeBackendFilters,
  encodeBackendFilters,
  knownBackendFilters,
} from './backend-filter';

/**
 * Characters outside Latin-1, which btoa refuses, so the encoder has to go through UTF-8 bytes
 * first.
 */
const user = {id: 950, name: 'Ярослава 王芳 🎧', image: null, model_type: 'user'};

describe('encodeBackendFilters and decodeBackendFilters', () => {
  it.each<[string, BackendFilter[]]>([
    [
      'false, 0 and null',
      [
        {key: 'verified', value: false, operator: '='},
        {key: 'plays', value: 0, operator: '>='},
        {key: 'image', value: null, operator: '='},
      ],
    ],
    [
      'an option record',
      [{key: 'subscriptions', value: {value: '*', operator: 'doesntHave'}, operator: '!='}],
    ],
    [
      'a picked user with Cyrillic, Chinese and emoji',
      [{key: 'user_id', value: user, operator: '='}],
    ],
    [
      'two chips of one filter, in order',
      [
        {key: 'plays', value: 5, operator: '>'},
        {key: 'plays', value: 9, operator: '<'},
      ],
    ],
  ])('%s survive the round trip', (_, list) => {
    const encoded = encodeBackendFilters(list);
    expect(encoded).not.toBe('');
    expect(decodeBackendFilters(encoded)).toEqual(list);
  });

  it('writes percent-encoded standard Base64 of the UTF-8 JSON, fields in their order', () => {
    const chips = {b7: {operator: '>=', value: 100, key: 'plays'} as BackendFilter};
    const encoded = encodeBackendFilters(chips);
    const json = '[{"key":"plays","value":100,"operator":">="}]';
    expect(encoded).toBe(encodeURIComponent(btoa(json)));
    const unicode = encodeBackendFilters([{key: 'user_id', value: user, operator: '='}]);
    // atob returns one character per byte. The bytes have to be rebuilt from the character codes
    // before TextDecoder can join them into the original letters.
    const bytes = Uint8Array.from(atob(decodeURIComponent(unicode)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toContain('Ярослава 王芳 🎧');
  });

  it.each<[string, Record<string, BackendFilter> | BackendFilter[]]>([
    ['no chips', {}],
    ['an empty list', []],
    ['only empty texts', [{key: 'user_id', value: '', operator: '='}]],
  ])('%s encode to the empty text', (_, chips) => {
    expect(encodeBackendFilters(chips)).toBe('');
  });

  it('drops only the entries whose value is the empty text', () => {
    // The value false stays because the comparison with the empty text is strict; a plain
    // truthiness test would lose it.
    const encoded = encodeBackendFilters([
      {key: 'user_id', value: '', operator: '='},
      {key: 'verified', value: false, operator: '='},
    ]);
    expect(decodeBackendFilters(encoded)).toEqual([{key: 'verified', value: false, operator: '='}]);
  });

  // Each text fails at another step: the stray percent signs in decodeURIComponent, 'hello' in
  // JSON.parse, the object at the array check, and the empty text before any decoding. The invalid
  // bytes become replacement characters, which JSON.parse then rejects.
  it.each([
    ['garbage text', 'not base64 at all %%%'],
    ['Base64 of text that is not JSON', encodeURIComponent(btoa('hello'))],
    ['a JSON object in place of a list', encodeURIComponent(btoa('{"key":"plays"}'))],
    ['nothing', ''],
    ['bytes that are not UTF-8', encodeURIComponent(btoa('\xff\xfe'))],
  ])('%s decodes to an empty list', (_, text) => {
    expect(decodeBackendFilters(text)).toEqual([]);
  });
});

describe('knownBackendFilters', () => {
  it('keeps entries with an offered key and known operators, also inside option records', () => {
    const kept = {key: 'plays', value: 3, operator: '>'};
    const option = {key: 'verified', value: {value: null, operator: '!='}, operator: '='};
    const list = [
      kept,
      option,
      {key: 'password', value: 'x', operator: '='},
      {key: 'plays', value: 3, operator: 'LIKE'},
      {key: 'verified', value: {value: null, operator: 'OR 1=1'}, operator: '='},
      'plays',
      null,
      ['plays', 3, '>'],
    ];
    expect(knownBackendFilters(list, ['plays', 'verified'])).toEqual([kept, option]);
  });
});
