/*
 * Checks lookup, placeholder filling, the on/off rule and the activation of sets in
 * `Translations`, then the requests `Localizations` sends. The first part starts each test with
 * the built-in English set active, so a test that needs lines activates a set first. The second
 * part answers no request and just inspects what the HTTP testing backend received.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {AppHttpClient} from '../http/app-http-client';
import {Settings} from '../settings/settings';
import {Localization} from './localization';
import {Localizations} from './localizations';
import {Translations} from './translations';

const french = (lines: Record<string, string> = {}): Localization => ({
  model: {id: 2, name: 'Français', language: 'fr', created_at: 'a', updated_at: 'b'},
  lines,
});

describe('Translations', () => {
  let i18n: Translations;
  beforeEach(() => {
    TestBed.inject(Settings).set('i18n', {enable: true});
    i18n = TestBed.inject(Translations);
  });

  it('looks texts up trimmed and lower-cased, falling back to the untrimmed source', () => {
    i18n.setLocalization(french({Save: 'Enregistrer', Empty: ''}));
    expect(i18n.t('  Save ')).toBe('Enregistrer');
    expect(i18n.t('Saved')).toBe('Saved');
    // An empty line counts as no translation, and the fallback is the text as passed, blanks
    // included.
    expect(i18n.t(' Empty ')).toBe(' Empty ');
    expect(i18n.t('')).toBe('');
    expect(i18n.t(undefined, {a: 1})).toBe('');
  });

  it('finds only the set\'s own lines, never the object\'s built-in members', () => {
    // Parsed from JSON because `__proto__` written in an object literal would address the
    // prototype instead of adding an entry.
    i18n.setLocalization(french(JSON.parse('{"__proto__": "Prototype", "Save": "Enregistrer"}')));
    expect(i18n.t('constructor')).toBe('constructor');
    expect(i18n.t('toString')).toBe('toString');
    expect(i18n.t('__proto__')).toBe('Prototype');
    expect(i18n.t('Save')).toBe('Enregistrer');
  });

  it('fills placeholders in order without an end delimiter, also when translations are off', () => {
    TestBed.inject(Settings).set('i18n.enable', false);
    expect(i18n.t(':count :resource selected', {count: 3, resource: 'tracks'})).toBe('3 tracks selected');
    expect(i18n.t(':counter', {count: 3})).toBe('3er');
    // Both names have one letter, so the stable sort keeps their order: ":a" becomes ":b", which
    // the next entry turns into "x". With `b` listed first the result would be ":b".
    expect(i18n.t(':a', {a: ':b', b: 'x'})).toBe('x');
  });

  // Equal timestamps mark an English set as unedited, which turns translation off; another
  // language needs only the setting.
  it.each([
    ['an unedited English set', {language: 'en', created_at: 'x', updated_at: 'x'}, true, false],
    ['an edited English set', {language: 'en', created_at: 'x', updated_at: 'y'}, true, true],
    ['a French set', {language: 'fr'}, true, true],
    ['a French set with translations off', {language: 'fr'}, false, false],
  ])('%s: enabled %s → %s', (_label, model, enable, enabled) => {
    TestBed.inject(Settings).set('i18n.enable', enable);
    // The name must differ from the active "English", or the set would be ignored and the built-in
    // one tested instead.
    i18n.setLocalization({model: {id: 3, name: 'Other', ...model}, lines: {}});
    expect(i18n.translationsEnabled()).toBe(enabled);
  });

  it('activates a set of another name once, lower-casing its keys; a set of the active name changes nothing', () => {
    const fired = vi.fn();
    i18n.localizationChange.subscribe(fired);
    // None of these three is taken: one bears the active name, whatever its id and lines, one is
    // null and one has no lines.
    i18n.setLocalization({model: {id: 9, name: 'English', language: 'en'}, lines: {Save: 'x'}});
    i18n.setLocalization(null);
    i18n.setLocalization({model: {id: 2, name: 'Français', language: 'fr'}} as Localization);
    expect(fired).not.toHaveBeenCalled();

    const set = french({Save: 'a', SAVE: 'b'});
    i18n.setLocalization(set);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(i18n.t('save')).toBe('b');
    // the caller's record keeps its keys as written: an editor may still be showing it
    expect(set.lines).toEqual({Save: 'a', SAVE: 'b'});
    expect(i18n.isActive({id: 2})).toBe(true);

    // Without `replace` a set with the active name is dropped, so "b" stays and no event fires.
    i18n.setLocalization(french({save: 'edited'}));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(i18n.t('Save')).toBe('b');

    // a saved version of the active set replaces it when asked to
    i18n.setLocalization(french({Save: 'edited'}), {replace: true});
    expect(fired).toHaveBeenCalledTimes(2);
    expect(i18n.t('Save')).toBe('edited');
  });
});

describe('Localizations', () => {
  // The testing backend is provided second so that it overrides the real one.
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler],
    }),
  );

  it('reads, writes through POST and saves the default language as a server setting', () => {
    const api = TestBed.inject(Localizations);
    const http = TestBed.inject(HttpTestingController);
    api.get(2).subscribe();
    http.expectOne((r) => r.method === 'GET' && r.url.endsWith('secure/localizations/2'));
    api.delete(2).subscribe();
    // The GET for this URL was already matched and taken off the list, so just the deletion is
    // left to find.
    const deletion = http.expectOne((r) => r.url.endsWith('secure/localizations/2'));
    expect([deletion.request.method, deletion.request.body]).toEqual(['POST', {_method: 'DELETE'}]);

    TestBed.inject(Settings).setHttpClient(TestBed.inject(AppHttpClient));
    api.setDefault(french()).subscribe();
    const save = http.expectOne((r) => r.url.endsWith('secure/settings'));
    const form = save.request.body as FormData;
    // The set's language, not its name or id, is what gets stored.
    expect(form.get('server')).toBe('{"app_locale":"fr"}');
    expect(form.has('client')).toBe(false);
  });
});
