import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import type {DemoState} from '../state';

interface LocalizationModel {
  id: number;
  name: string;
  language: string;
  created_at?: string;
  updated_at?: string;
}

interface Localization {
  model: LocalizationModel;
  lines: Record<string, string>;
}

/** A fixture record may ask for made-up lines, so a set can be large without a large file. */
interface LocalizationFixture extends Localization {
  sampleLines?: {count: number; source: string; translation: string};
}

const STORE_KEY = 'localizations';
/** The id of the large set a scenario's `largeLocalization` member adds. */
const LARGE_ID = 900;
const NAME_PATTERN = /^[A-Za-z0-9_-]+$/;

function sampleLines({count, source, translation}: NonNullable<LocalizationFixture['sampleLines']>) {
  const lines: Record<string, string> = {};
  for (let n = 1; n <= count; n++) {
    lines[source.replace(':n', String(n))] = translation.replace(':n', String(n));
  }
  return lines;
}

function fromFixture(): Localization[] {
  return Object.values(fixture<Record<string, LocalizationFixture>>('localizations')).map(
    ({model, lines, sampleLines: sample}) => ({
      model,
      lines: {...lines, ...(sample ? sampleLines(sample) : {})},
    }),
  );
}

/** The sets as they stand in this run: the fixture with the edits made since the last reset. */
export function currentLocalizations(state: DemoState): Localization[] {
  state.store[STORE_KEY] ??= fromFixture();
  return state.store[STORE_KEY] as Localization[];
}

/** The sets a visit sees: the stored ones, plus the scenario's large set for the bench. */
function visibleLocalizations(ctx: DemoContext): Localization[] {
  const stored = currentLocalizations(ctx.state);
  const size = Number(ctx.scenario['largeLocalization'] ?? 0);
  if (!size) return stored;
  const large: Localization = {
    model: {id: LARGE_ID, name: 'Large', language: 'xx'},
    lines: sampleLines({count: size, source: 'Source line :n', translation: 'Translated line :n'}),
  };
  return [...stored, large];
}

/** The set a visit's scenario makes active, with the edits saved in this run. */
export function activeLocalization(ctx: DemoContext): Localization {
  const wanted = fixture<Record<string, LocalizationFixture>>('localizations')[ctx.scenario.i18n];
  const all = currentLocalizations(ctx.state);
  return all.find((l) => l.model.id === wanted?.model.id) ?? all.find((l) => l.model.language === 'en') ?? all[0];
}

function find(ctx: DemoContext, wanted: string): Localization | undefined {
  return visibleLocalizations(ctx).find(
    (l) => String(l.model.id) === wanted || l.model.name === wanted || l.model.language === wanted,
  );
}

function refuse(ctx: DemoContext, permission: string): boolean {
  if (!ctx.user) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return true;
  }
  if (!ctx.can(permission)) {
    ctx.send(403, {message: 'This action is unauthorized.'});
    return true;
  }
  return false;
}

/** The name and language of a dialog's body, or the answer it was refused with. */
function readModelFields(ctx: DemoContext, others: Localization[]): {name: string; language: string} | null {
  const name = typeof ctx.body['name'] === 'string' ? ctx.body['name'].trim() : '';
  const language = typeof ctx.body['language'] === 'string' ? ctx.body['language'] : '';
  const errors: Record<string, string> = {};
  if (!name) errors['name'] = 'The name field is required.';
  else if (!NAME_PATTERN.test(name)) errors['name'] = 'The name may only contain letters, numbers, dashes and underscores.';
  else if (others.some((l) => l.model.name.toLowerCase() === name.toLowerCase()))
    errors['name'] = 'The name has already been taken.';
  if (!language) errors['language'] = 'The language field is required.';
  if (Object.keys(errors).length) {
    ctx.send(422, {message: 'The given data was invalid.', errors});
    return null;
  }
  return {name, language};
}

/** A record of source texts to translations, texts only. */
function readLines(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const lines: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') return null;
    lines[key] = text;
  }
  return lines;
}

export function register(api: DemoRouter): void {
  // The admin's translation index lists the sets without their lines.
  api.get('localizations', (ctx) => {
    if (refuse(ctx, 'localizations.view')) return;
    return {localizations: visibleLocalizations(ctx).map(({model}) => ({model}))};
  });

  // One set with its lines, by id, name or language code: the texts are public, every page start
  // carries the active one.
  api.get('localizations/:id', (ctx) => {
    const found = find(ctx, ctx.params['id']);
    if (!found) return ctx.send(404, {message: 'Not found.'});
    return {localization: found};
  });

  api.post('localizations', (ctx) => {
    if (refuse(ctx, 'localizations.create')) return;
    const all = currentLocalizations(ctx.state);
    const fields = readModelFields(ctx, all);
    if (!fields) return;
    const now = new Date().toISOString();
    const id = Math.max(0, ...all.map((l) => l.model.id)) + 1;
    const localization: Localization = {
      model: {id, ...fields, created_at: now, updated_at: now},
      lines: {},
    };
    all.push(localization);
    return {localization};
  });

  // The page sends the whole record (its lines too), the dialog only {name, language}.
  api.put('localizations/:id', (ctx) => {
    if (refuse(ctx, 'localizations.update')) return;
    const all = currentLocalizations(ctx.state);
    const found = all.find((l) => String(l.model.id) === ctx.params['id']);
    if (!found) return ctx.send(404, {message: 'Not found.'});
    const now = new Date().toISOString();
    if ('lines' in ctx.body) {
      const lines = readLines(ctx.body['lines']);
      if (!lines) return ctx.send(422, {message: 'The lines must be texts.', errors: {lines: 'The lines must be texts.'}});
      found.lines = lines;
    } else {
      const fields = readModelFields(ctx, all.filter((l) => l !== found));
      if (!fields) return;
      Object.assign(found.model, fields);
    }
    found.model.updated_at = now;
    return {localization: found};
  });

  api.delete('localizations/:id', (ctx) => {
    if (refuse(ctx, 'localizations.delete')) return;
    const all = currentLocalizations(ctx.state);
    const index = all.findIndex((l) => String(l.model.id) === ctx.params['id']);
    if (index < 0) return ctx.send(404, {message: 'Not found.'});
    if (all.length < 2) return ctx.send(422, {message: 'There must be at least one localization.', errors: {}});
    all.splice(index, 1);
    return {};
  });
}
