import {FormArray, FormControl, FormGroup, Validators} from '@angular/forms';
import {LandingContent} from '../../../web-player/landing/landing-content';

/** The landing page's content as the editor writes it: every field present, texts as text. */
export interface LandingPageContent {
  headerTitle: string;
  headerSubtitle: string;
  headerImage: string | null;
  headerOverlayColor1: string;
  headerOverlayColor2: string;
  actions: {inputText: string; inputButton: string; cta1: string; cta2: string};
  primaryFeatures: {title: string; subtitle: string; image: string | null}[];
  secondaryFeatures: {title: string; subtitle: string; image: string | null; description: string}[];
  channelIds: (number | string)[];
  footerTitle: string;
  footerSubtitle: string;
  footerImage: string | null;
}

export type FeatureKind = 'primary' | 'secondary';

/** A text the record needs; empty is still sent and saved, only shown as invalid. */
function text(): FormControl<string | null> {
  return new FormControl<string | null>('', Validators.required);
}

function image(): FormControl<string | null> {
  return new FormControl<string | null>('');
}

export type FeatureGroup = FormGroup<{
  title: FormControl<string | null>;
  subtitle: FormControl<string | null>;
  image: FormControl<string | null>;
  description?: FormControl<string | null>;
}>;

/** An empty feature; a secondary one also has a description. */
export function featureGroup(kind: FeatureKind): FeatureGroup {
  const group: FeatureGroup = new FormGroup({title: text(), subtitle: text(), image: image()});
  if (kind === 'secondary') group.addControl('description', text());
  return group;
}

/** The one form of the panel and its sub-panels, in the record's field order. */
export function landingForm() {
  return new FormGroup({
    headerTitle: text(),
    headerSubtitle: text(),
    headerImage: image(),
    headerOverlayColor1: new FormControl<string | null>(''),
    headerOverlayColor2: new FormControl<string | null>(''),
    actions: new FormGroup({inputText: text(), inputButton: text(), cta1: text(), cta2: text()}),
    primaryFeatures: new FormArray<FeatureGroup>([]),
    secondaryFeatures: new FormArray<FeatureGroup>([]),
    channelIds: new FormControl<(number | string)[]>([], {nonNullable: true}),
    footerTitle: text(),
    footerSubtitle: text(),
    footerImage: image(),
  });
}

export type LandingForm = ReturnType<typeof landingForm>;

/** Fills the form from a stored record without reporting a change; what is missing stays empty. */
export function fillLandingForm(form: LandingForm, stored: LandingContent): void {
  form.controls.primaryFeatures.clear({emitEvent: false});
  form.controls.secondaryFeatures.clear({emitEvent: false});
  for (let i = 0; i < (stored.primaryFeatures?.length ?? 0); i++) {
    form.controls.primaryFeatures.push(featureGroup('primary'), {emitEvent: false});
  }
  for (let i = 0; i < (stored.secondaryFeatures?.length ?? 0); i++) {
    form.controls.secondaryFeatures.push(featureGroup('secondary'), {emitEvent: false});
  }
  form.patchValue(stored as Parameters<LandingForm['patchValue']>[0], {emitEvent: false});
  if (!Array.isArray(stored.channelIds)) form.controls.channelIds.setValue([], {emitEvent: false});
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const asImage = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The complete record of the form's value: texts as text, images as an address or null. */
export function landingRecord(value: ReturnType<LandingForm['getRawValue']>): LandingPageContent {
  const actions = value.actions;
  return {
    headerTitle: asText(value.headerTitle),
    headerSubtitle: asText(value.headerSubtitle),
    headerImage: asImage(value.headerImage),
    headerOverlayColor1: asText(value.headerOverlayColor1),
    headerOverlayColor2: asText(value.headerOverlayColor2),
    actions: {
      inputText: asText(actions.inputText),
      inputButton: asText(actions.inputButton),
      cta1: asText(actions.cta1),
      cta2: asText(actions.cta2),
    },
    primaryFeatures: value.primaryFeatures.map((feature) => ({
      title: asText(feature.title),
      subtitle: asText(feature.subtitle),
      image: asImage(feature.image),
    })),
    secondaryFeatures: value.secondaryFeatures.map((feature) => ({
      title: asText(feature.title),
      subtitle: asText(feature.subtitle),
      image: asImage(feature.image),
      description: asText(feature.description),
    })),
    channelIds: [...(value.channelIds ?? [])],
    footerTitle: asText(value.footerTitle),
    footerSubtitle: asText(value.footerSubtitle),
    footerImage: asImage(value.footerImage),
  };
}

/** The site's default record from its JSON text; an empty record when missing or unreadable. */
export function parseDefaults(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object' && !Array.isArray(value))
    return value as Record<string, unknown>;
  if (typeof value !== 'string' || !value.trim()) return {};
  try {
    const parsed = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The default at a dotted path ("actions.cta1", "primaryFeatures.0.title"); "" where it leads nowhere. */
export function defaultAt(defaults: Record<string, unknown>, path: string): string {
  let value: unknown = defaults;
  for (const part of path.split('.')) {
    if (!value || typeof value !== 'object') return '';
    value = (value as Record<string, unknown>)[part];
  }
  return typeof value === 'string' ? value : '';
}
