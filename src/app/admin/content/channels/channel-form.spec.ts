/*
 * Checks the channel form's rules, its save payload and the table of content orders. formWithRules
 * builds a form, loads a stored channel if one is given and then starts the rules; userSets
 * replays edits on that form, and the tests read its raw value or its payload. The rules react
 * only to changes made after they start, and the payload tells a user's change from a rule's by
 * the dirty mark. The order options are checked as plain functions, without a form.
 */
import {FormControl} from '@angular/forms';
import {Channel} from '../../../media/channel/channel';
import {
  autoUpdateMethods,
  CONTENT_ORDER_OPTIONS,
  EditedChannelConfig,
} from './channel-config-options';
import {
  channelPayload,
  ChannelForm,
  createChannelForm,
  startChannelRules,
  writeChannel,
} from './channel-form';

type Field = keyof EditedChannelConfig | 'name' | 'slug';
type Step = [Field, unknown];

/**
 * The rules read only a method's model, so it makes no difference here that every method is
 * inactive.
 */
const METHODS = autoUpdateMethods(() => false);

function formWithRules(channel?: Partial<Channel>, clearSearchResults = vi.fn()) {
  const form = createChannelForm();
  // Writing must come before the rules start: with them running, a stored contentType would set
  // off its rule in the middle of loading. Without a channel the form keeps the defaults of a new
  // one.
  if (channel)
    writeChannel(form, {id: 1, name: '', slug: '', model_type: 'channel', config: {}, ...channel});
  // lockSlug is taken from the stored channel because the form has no control for it.
  startChannelRules(form, {
    lockSlug: !!channel?.config?.lockSlug,
    methods: METHODS,
    clearSearchResults,
  });
  return {form, clearSearchResults};
}

function control(form: ChannelForm, field: Field): FormControl<unknown> {
  if (field === 'name' || field === 'slug') return form.controls[field] as FormControl<unknown>;
  return form.controls.config.controls[field] as FormControl<unknown>;
}

/** A change as the user makes it: through the control, which marks it dirty. */
function userSets(form: ChannelForm, [field, value]: Step): void {
  const target = control(form, field);
  target.setValue(value);
  // setValue alone leaves a control pristine, which keeps values written by a rule apart from the
  // user's. The slug rule and updateContent both depend on this mark.
  target.markAsDirty();
}

describe('channel form rules', () => {
  // A row holds a title, a stored channel or undefined for a new form, the steps, the expected
  // fields and whether the model and order controls end up enabled. In the first row, autoUpdate
  // sets spotifyTopTracks, which sets the model to track, which sets the layout to trackTable;
  // only then is the model disabled, and last the content type's rule empties the parameter and
  // puts popularity:desc over the chosen created_at:desc.
  it.each<
    [
      string,
      Partial<Channel> | undefined,
      Step[],
      Partial<EditedChannelConfig>,
      {model: boolean; order: boolean},
    ]
  >([
    [
      'automatic updates: method, model, layout, then the parameter and the order',
      undefined,
      [
        ['layout', 'grid'],
        ['contentOrder', 'created_at:desc'],
        ['contentType', 'autoUpdate'],
      ],
      {
        autoUpdateMethod: 'spotifyTopTracks',
        contentModel: 'track',
        layout: 'trackTable',
        autoUpdateValue: null,
        contentOrder: 'popularity:desc',
      },
      {model: false, order: true},
    ],
    [
      'another method sets its model; no method enables the model again',
      undefined,
      [
        ['contentType', 'autoUpdate'],
        ['autoUpdateMethod', 'spotifyNewAlbums'],
      ],
      {contentModel: 'album', layout: 'grid', contentModelOption: null},
      {model: false, order: true},
    ],
    [
      'leaving automatic updates drops the method and enables the model',
      undefined,
      [
        ['contentType', 'autoUpdate'],
        ['contentType', 'manual'],
      ],
      {autoUpdateMethod: null, contentModel: 'track', contentOrder: 'popularity:desc'},
      {model: true, order: true},
    ],
    [
      'a channel of channels keeps the attachment order and disables the order select',
      undefined,
      [
        ['contentType', 'manual'],
        ['contentModel', 'channel'],
      ],
      {contentOrder: 'channelables.order'},
      {model: true, order: false},
    ],
    [
      'from channels to albums: the order select is enabled, the option emptied, the layout a grid',
      undefined,
      [
        ['contentType', 'manual'],
        ['contentModel', 'channel'],
        ['contentModelOption', 'ep'],
        ['contentModel', 'album'],
      ],
      {contentModelOption: null, layout: 'grid', contentOrder: 'channelables.order'},
      {model: true, order: true},
    ],
    [
      'from a track table to albums the layout becomes a grid',
      undefined,
      [['contentModel', 'album']],
      {layout: 'grid'},
      {model: true, order: true},
    ],
    [
      'ads hide the name and change nothing else',
      undefined,
      [['contentModel', 'ads']],
      {hideTitle: true, layout: 'grid', contentOrder: 'popularity:desc'},
      {model: true, order: true},
    ],
    [
      '"Multiple types" changes no other field',
      undefined,
      [
        ['contentType', 'manual'],
        ['layout', 'trackList'],
        ['contentModel', null],
      ],
      {contentModel: null, layout: 'trackList'},
      {model: true, order: true},
    ],
    [
      'choosing the same model again after "Multiple types" runs nothing',
      undefined,
      [
        ['contentType', 'manual'],
        ['contentModel', 'track'],
        ['contentModel', null],
        ['layout', 'trackList'],
        ['contentModel', 'track'],
      ],
      {contentModel: 'track', layout: 'trackList'},
      {model: true, order: true},
    ],
    [
      'a loaded auto-update channel opens with every control enabled, and a new method disables the model',
      {
        config: {
          contentType: 'autoUpdate',
          autoUpdateMethod: 'spotifyTopTracks',
          contentModel: 'track',
          layout: 'grid',
        },
      },
      [['autoUpdateMethod', 'lastfmTopGenres']],
      {contentModel: 'genre', layout: 'grid'},
      {model: false, order: true},
    ],
  ])('%s', (_case, channel, steps, expected, enabled) => {
    const {form} = formWithRules(channel);
    for (const step of steps) userSets(form, step);
    // The raw value is needed because a group's plain value leaves out disabled controls, such as
    // the model under an automatic method.
    expect(form.controls.config.getRawValue()).toMatchObject(expected);
    const {contentModel, contentOrder} = form.controls.config.controls;
    expect({model: contentModel.enabled, order: contentOrder.enabled}).toEqual(enabled);
  });

  it('a loaded channel is shown as stored: no rule runs, every control is enabled, stored extras are left out', () => {
    const {form, clearSearchResults} = formWithRules({
      name: 'Mixed',
      slug: 'mixed-bag',
      config: {
        contentType: 'autoUpdate',
        contentModel: 'channel',
        contentOrder: 'channelables.order',
        autoUpdateMethod: 'spotifyTopTracks',
        lockSlug: true,
        perPage: 5,
      },
    });
    expect(form.getRawValue()).toEqual({
      name: 'Mixed',
      slug: 'mixed-bag',
      config: expect.objectContaining({
        contentModel: 'channel',
        contentOrder: 'channelables.order',
        layout: 'grid',
        hideTitle: false,
      }),
    });
    // The stored method would disable the model and the stored model would disable the order if
    // their rules ran, so both being enabled shows that loading set off neither.
    expect(form.controls.config.controls.contentModel.enabled).toBe(true);
    expect(form.controls.config.controls.contentOrder.enabled).toBe(true);
    expect(Object.keys(form.controls.config.getRawValue())).not.toContain('lockSlug');
    expect(clearSearchResults).not.toHaveBeenCalled();
  });

  it('a changed content model empties the search results, "Multiple types" does not', () => {
    const {form, clearSearchResults} = formWithRules();
    userSets(form, ['contentType', 'manual']);
    userSets(form, ['contentModel', null]);
    // The switch to manual leaves the model alone, and a null model returns before the results are
    // cleared.
    expect(clearSearchResults).not.toHaveBeenCalled();
    userSets(form, ['contentModel', 'artist']);
    expect(clearSearchResults).toHaveBeenCalledTimes(1);
  });

  it('the name fills the slug until the user saves a slug of their own', () => {
    const {form} = formWithRules();
    userSets(form, ['name', 'My Channel']);
    // The rule's own write leaves the slug pristine, so it keeps following the name until the next
    // step marks it dirty.
    expect(form.controls.slug.value).toBe('my-channel');
    userSets(form, ['slug', 'picked']);
    userSets(form, ['name', 'Another Name']);
    expect(form.controls.slug.value).toBe('picked');
  });

  // A loaded slug is written without a dirty mark, so renaming replaces it; in the second row
  // lockSlug holds it back.
  it.each([
    ['renames the slug of a loaded channel', {}, 'renamed'],
    ['keeps a locked slug', {lockSlug: true}, 'stored-slug'],
  ])('renaming %s', (_case, config, slug) => {
    const {form} = formWithRules({name: 'Stored', slug: 'stored-slug', config});
    userSets(form, ['name', 'Renamed']);
    expect(form.controls.slug.value).toBe(slug);
  });
});

describe('channel payload', () => {
  it('carries all twelve configuration fields, disabled and null ones too, and nothing set elsewhere', () => {
    const {form} = formWithRules({
      config: {lockSlug: true, hideSubTitle: true, disablePagination: true, actions: []},
    });
    // This step disables the model control, so the key list below also shows that disabled fields
    // reach the payload.
    userSets(form, ['contentType', 'autoUpdate']);
    const {config} = channelPayload(form);
    expect(Object.keys(config).sort()).toEqual([
      'adSlot',
      'autoUpdateMethod',
      'autoUpdateValue',
      'carouselWhenNested',
      'contentModel',
      'contentModelOption',
      'contentOrder',
      'contentType',
      'hideTitle',
      'layout',
      'seoDescription',
      'seoTitle',
    ]);
    expect(config).toMatchObject({contentModel: 'track', adSlot: null, autoUpdateValue: null});
  });

  it.each<[string, Step[], boolean]>([
    ['switching only the content type', [['contentType', 'autoUpdate']], false],
    [
      'picking a method in the select',
      [
        ['contentType', 'autoUpdate'],
        ['autoUpdateMethod', 'spotifyPlaylistTracks'],
      ],
      true,
    ],
    [
      'typing a playlist id',
      [
        ['contentType', 'autoUpdate'],
        ['autoUpdateValue', '37i9dQZF1DXcBWIGoYBM5M'],
      ],
      true,
    ],
  ])('updateContent after %s', (_case, steps, updateContent) => {
    const {form} = formWithRules();
    for (const step of steps) userSets(form, step);
    // In the first row a rule fills in the method, which stays pristine, so the answer is false;
    // in the others one dirty control, the method or its parameter, is enough.
    expect(channelPayload(form).updateContent).toBe(updateContent);
    // An explicit request gives true even when neither control is dirty, as in the first row.
    expect(channelPayload(form, {updateContent: true}).updateContent).toBe(true);
  });
});

describe('order options', () => {
  // Filtering keeps the order of CONTENT_ORDER_OPTIONS and toEqual compares positions, so the
  // expected lists must follow that order too.
  const disabled = (model: string | null, type: string) =>
    CONTENT_ORDER_OPTIONS.filter((o) => o.disabled(model, type)).map((o) => o.value);
  const ALBUM_ONLY = [
    'lumetra_release_date:desc',
    'release_date:desc',
    'lumetra_release_date:asc',
    'release_date:asc',
  ];

  // For user in a listAll channel six of the seven orders are disabled: popularity by the model,
  // the four release dates because it is not album, and the manual order by the content type. Only
  // created_at:desc remains.
  it.each<[string | null, string, string[]]>([
    ['album', 'listAll', ['channelables.order:asc']],
    ['album', 'manual', []],
    ['track', 'manual', ALBUM_ONLY],
    ['user', 'autoUpdate', ['popularity:desc', ...ALBUM_ONLY]],
    ['user', 'listAll', ['popularity:desc', ...ALBUM_ONLY, 'channelables.order:asc']],
    [null, 'manual', ALBUM_ONLY],
  ])('model %s in a %s channel disables %j', (model, type, expected) => {
    expect(disabled(model, type)).toEqual(expected);
  });
});
