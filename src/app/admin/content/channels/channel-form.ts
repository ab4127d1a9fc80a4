import {FormControl, FormGroup, Validators} from '@angular/forms';
import {Subscription} from 'rxjs';
import {toItemSlug} from '../../../core/utils/to-item-slug';
import {Channel} from '../../../media/channel/channel';
import {ModelTypes} from '../../../music/models/model-types';
import {
  AutoUpdateMethod,
  CHANNEL_CONFIG_DEFAULTS,
  CHANNELS_ORDER,
  EditedChannelConfig,
  FIRST_AUTO_UPDATE_METHOD,
} from './channel-config-options';

type ConfigControls = {[K in keyof EditedChannelConfig]: FormControl<EditedChannelConfig[K]>};

/** The channel editor's form: name, slug and the twelve configuration fields. */
export type ChannelForm = FormGroup<{
  name: FormControl<string>;
  slug: FormControl<string>;
  config: FormGroup<ConfigControls>;
}>;

/** What the editor sends on a save. */
export interface ChannelPayload {
  name: string;
  slug: string;
  config: EditedChannelConfig;
  updateContent: boolean;
  content?: {id: number; model_type: string}[];
}

/** A new form holding the defaults of a new channel. */
export function createChannelForm(): ChannelForm {
  const config = Object.fromEntries(
    Object.entries(CHANNEL_CONFIG_DEFAULTS).map(([key, value]) => [
      key,
      new FormControl(value, {nonNullable: true}),
    ]),
  ) as unknown as ConfigControls;
  return new FormGroup({
    // marked while empty; the server has the last word, so nothing here blocks a save
    name: new FormControl('', {nonNullable: true, validators: Validators.required}),
    slug: new FormControl('', {nonNullable: true}),
    config: new FormGroup(config),
  });
}

/**
 * Writes a stored channel into the form as it is: fields the stored configuration lacks keep their
 * defaults, and stored fields the form does not hold are left out.
 */
export function writeChannel(form: ChannelForm, channel: Channel): void {
  const stored = channel.config ?? {};
  const config = form.controls.config.controls as Record<string, FormControl<unknown>>;
  for (const [key, control] of Object.entries(config)) {
    if (key in stored && stored[key] !== undefined) control.setValue(stored[key]);
  }
  form.controls.name.setValue(channel.name ?? '');
  form.controls.slug.setValue(channel.slug ?? '');
}

/** What the rules need to know of the page. */
export interface ChannelRulesContext {
  /** The loaded channel's `config.lockSlug`: its slug never follows the name. */
  lockSlug: boolean;
  methods: Record<string, AutoUpdateMethod>;
  /** Empties the content search's results, whose kind of record just changed. */
  clearSearchResults: () => void;
}

/**
 * Makes the fields follow one another. A change a rule makes runs the rules of the field it changed
 * at once, before the first rule goes on (form controls report their changes synchronously). Start
 * it only after the stored channel has been written in: loading shows every field as stored.
 */
export function startChannelRules(form: ChannelForm, context: ChannelRulesContext): Subscription {
  const {name, slug} = form.controls;
  const config = form.controls.config.controls;
  const subscription = new Subscription();

  // the name fills in the slug until the user saves a slug of their own (which marks it dirty)
  let lastName: string | null = null;
  subscription.add(
    name.valueChanges.subscribe((value) => {
      if (!value || value === lastName) return;
      lastName = value;
      if (!context.lockSlug && !slug.dirty) slug.setValue(toItemSlug(value));
    }),
  );

  subscription.add(
    config.contentType.valueChanges.subscribe((type) => {
      config.autoUpdateMethod.setValue(type === 'autoUpdate' ? FIRST_AUTO_UPDATE_METHOD : null);
      config.autoUpdateValue.setValue(null);
      config.contentOrder.setValue('popularity:desc');
    }),
  );

  subscription.add(
    config.autoUpdateMethod.valueChanges.subscribe((method) => {
      if (!method) {
        config.contentModel.enable({emitEvent: false});
        return;
      }
      const model = context.methods[method]?.model;
      if (model) config.contentModel.setValue(model);
      config.contentModel.disable({emitEvent: false});
    }),
  );

  // counted from the changes seen since opening: a method's model runs this rule even when the
  // form already held it
  let lastModel: string | null = null;
  subscription.add(
    config.contentModel.valueChanges.subscribe((model) => {
      // "Multiple types" changes nothing else
      if (!model || model === lastModel) return;
      lastModel = model;
      context.clearSearchResults();
      applyModelRule(form, model);
    }),
  );
  return subscription;
}

function applyModelRule(form: ChannelForm, model: string): void {
  const config = form.controls.config.controls;
  switch (model) {
    case ModelTypes.ads:
      config.hideTitle.setValue(true);
      return;
    case ModelTypes.channel:
      config.contentOrder.setValue(CHANNELS_ORDER);
      config.contentOrder.disable({emitEvent: false});
      return;
    case ModelTypes.track:
      config.layout.setValue('trackTable');
      break;
    case ModelTypes.album:
      config.contentModelOption.setValue(null);
      config.layout.setValue('grid');
      break;
    default:
      config.layout.setValue('grid');
  }
  config.contentOrder.enable({emitEvent: false});
}

/**
 * The save's payload: the whole form, disabled fields included. The user's own pick of a method or
 * typing of its parameter asks the server to fetch the content again.
 */
export function channelPayload(
  form: ChannelForm,
  params: {updateContent?: boolean} = {},
): ChannelPayload {
  const {name, slug, config} = form.getRawValue();
  const {autoUpdateMethod, autoUpdateValue} = form.controls.config.controls;
  const userChangedMethod = autoUpdateMethod.dirty || autoUpdateValue.dirty;
  return {
    name,
    slug,
    config,
    updateContent: false,
    ...params,
    ...(userChangedMethod ? {updateContent: true} : {}),
  };
}
