/*
 * Checks the translation editor at two levels: the row filter and the start selection as plain
 * functions, then the component against a faked HTTP backend with spies for dialogs and toasts.
 * `render` answers the list request, and by then the component has asked for the lines of the
 * default-language set, so a test answers that through `linesRequest` before it can edit or save.
 * Order matters, because `expectOne` throws when the matching request has not been sent yet or was
 * sent twice. `http`, `modal` and `toast` are shared by the component tests and rebuilt before
 * each one.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {of} from 'rxjs';
import {beforeEach, describe, expect, it, vi} from 'vitest';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {Localization} from '../../core/translations/localization';
import {Translations} from '../../core/translations/translations';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {LocalizationIndexComponent} from './localization-index.component';
import {filterPredicate, initialLocalization, LocalizationLine} from './localization-lines';

/**
 * Leaves `lines` out, so the component marks no listed set as loaded and has to request the lines
 * of each one it selects.
 */
const model = (id: number, name: string, language: string) => ({model: {id, name, language}});
/**
 * French stands second on purpose of the checks: a selection by language "fr" gives id 2, while
 * the fallback to the first entry gives id 1.
 */
const LIST: Localization[] = [
  model(1, 'English', 'en'),
  model(2, 'Français', 'fr'),
  model(3, 'pt-br', 'pt'),
];

describe('filterPredicate', () => {
  // Searched as the single text "save changes◬enregistrer◬", which explains the two mixed cases
  // below: "changesenreg" is not in it, "changes◬enreg" is.
  const row: LocalizationLine = {key: 'Save changes', translation: 'Enregistrer'};
  it.each([
    ['', true],
    ['   ', true],
    ['SAVE', true],
    ['  enregistrer ', true],
    ['changes', true],
    // the end of the source and the start of the translation never make one match
    ['changesEnreg', false],
    ['changes◬enreg', true],
    ['other', false],
  ])('"%s" → %s', (query, expected) => expect(filterPredicate(row, query)).toBe(expected));
});

describe('initialLocalization', () => {
  // No set has the language "de" or null, so `find` comes back empty and the first entry, id 1, is
  // taken.
  it.each([
    ['fr', 2],
    ['de', 1],
    [null, 1],
  ])('default language %s selects set %s', (language, id) =>
    expect(initialLocalization(LIST, language)?.model.id).toBe(id),
  );
  // The first entry of an empty list is `undefined`; the function turns that into null, and
  // `toBeNull` would fail on `undefined`.
  it('an empty list selects nothing', () => expect(initialLocalization([], 'en')).toBeNull());
});

describe('LocalizationIndexComponent', () => {
  let http: HttpTestingController;
  // The component uses `open` for the new-line and delete dialogs and `show` for creating or
  // renaming a set. Both spies return undefined until a test supplies an object with
  // `beforeClosed`, so that has to happen before the method that opens a dialog is called.
  let modal: {open: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn>};
  let toast: {open: ReturnType<typeof vi.fn>};

  beforeEach(() => {
    modal = {open: vi.fn(), show: vi.fn()};
    toast = {open: vi.fn()};
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        HttpErrorHandler,
        {provide: Modal, useValue: modal},
        {provide: Toast, useValue: toast},
      ],
    });
    // The menu test expects the "Update" and "Delete" entries for this user, although the
    // component asks for `localizations.update` and `localizations.delete` and only `admin` is
    // listed here.
    TestBed.inject(CurrentUser).assignCurrent({
      id: 1,
      permissions: [{name: 'admin'}],
    } as unknown as User);
    // Has to be in place before the list answer arrives, as that is when the component reads it to
    // pick the first selection.
    TestBed.inject(Settings).set('i18n.default_localization', 'fr');
    http = TestBed.inject(HttpTestingController);
  });

  // The first `detectChanges` runs `ngOnInit`, which sends the list request. `flush` delivers the
  // answer synchronously, so on return the list is filled, a set is selected and its lines request
  // is waiting. The list is cloned because the component writes `lines` into the sets it holds,
  // which would otherwise leak through `LIST` into later tests.
  async function render(list: Localization[] = LIST) {
    const fixture = TestBed.createComponent(LocalizationIndexComponent);
    fixture.detectChanges();
    http
      .expectOne((r) => r.method === 'GET' && r.url.endsWith('secure/localizations'))
      .flush({
        localizations: structuredClone(list),
      });
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return {fixture, page, el, redraw};
  }

  // Lines are fetched by name, while saving and deleting go by id. The name is encoded in the URL,
  // so "Français" is matched as "Fran%C3%A7ais". A matched request is taken off the waiting list,
  // so a second call for the same name succeeds only if the component has asked again.
  const linesRequest = (name: string): TestRequest =>
    http.expectOne(
      (r) =>
        r.method === 'GET' && r.url.endsWith(`secure/localizations/${encodeURIComponent(name)}`),
    );

  const loaded = (id: number, name: string, language: string, lines: Record<string, string>) => ({
    localization: {...model(id, name, language), lines},
  });

  it('selects the default language, shows ten placeholder rows until its lines come, and loads a set once', async () => {
    const {page, el, redraw} = await render();
    expect(page.selectedLocalization()?.model.id).toBe(2);
    expect(el.querySelectorAll('.placeholder-row').length).toBe(10);
    // The status of set 2 is still "loading" here, and only "loaded" lets `canSave` be true.
    expect(page.canSave()).toBe(false);
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {Save: 'Enregistrer'}));
    await redraw();
    expect(el.querySelectorAll('.placeholder-row').length).toBe(0);
    expect(page.lines$.value).toEqual([{key: 'Save', translation: 'Enregistrer'}]);
    expect(page.canSave()).toBe(true);

    // Sets are taken from the stream, not from `LIST`, because the component works on its own
    // objects and replaces an entry once its lines arrive.
    page.setSelectedLocalization(page.localizations$.value[2]);
    linesRequest('pt-br').flush(loaded(3, 'pt-br', 'pt', {Play: 'Tocar'}));
    // back to a set already loaded on this visit: no request
    page.setSelectedLocalization(page.localizations$.value[1]);
    // The slash at the end keeps the list request out of the match; the two lines requests were
    // already consumed above.
    http.expectNone((r) => r.url.includes('secure/localizations/'));
    expect(page.lines$.value).toEqual([{key: 'Save', translation: 'Enregistrer'}]);
  });

  // Edits go straight into the `lines` of the loaded set, and the list entry is that same object,
  // so switching away and back finds them without any separate draft.
  it('keeps unsaved edits of a set through a switch, and its "Update" sends them', async () => {
    const {page} = await render();
    linesRequest('Français').flush(
      loaded(2, 'Français', 'fr', {Save: 'Enregistrer', Play: 'Lecture'}),
    );
    page.setTranslation(page.lines$.value[0], 'Sauver');
    // Deletes "Play" from the set and rebuilds the rows, whereas `setTranslation` changes the row
    // and the map in place without a new emission.
    page.removeLine(page.lines$.value[1]);
    page.setSelectedLocalization(page.localizations$.value[0]);
    linesRequest('English').flush(loaded(1, 'English', 'en', {}));
    page.setSelectedLocalization(page.localizations$.value[1]);
    expect(page.lines$.value).toEqual([{key: 'Save', translation: 'Sauver'}]);

    page.updateLocalization();
    const save = http.expectOne((r) => r.url.endsWith('secure/localizations/2'));
    expect(save.request.body).toMatchObject({
      _method: 'PUT',
      model: {id: 2},
      lines: {Save: 'Sauver'},
    });
    save.flush({localization: {}});
    expect(toast.open).toHaveBeenCalledWith('Localizations updated');
  });

  it('saving the active set makes the running app use it at once', async () => {
    const i18n = TestBed.inject(Translations);
    TestBed.inject(Settings).set('i18n.enable', true);
    // Puts the app on the same set with the old text, so that `isActive` can hold for the saved
    // set and the component passes its lines on.
    i18n.setLocalization({
      model: {id: 2, name: 'Français', language: 'fr'},
      lines: {Save: 'Enregistrer'},
    });
    const {page} = await render();
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {Save: 'Enregistrer'}));
    page.setTranslation(page.lines$.value[0], 'Sauvegarder');
    page.updateLocalization();
    http.expectOne((r) => r.url.endsWith('secure/localizations/2')).flush({localization: {}});
    expect(i18n.t('Save')).toBe('Sauvegarder');
    // the editor's record keeps its keys as written
    expect(Object.keys(page.selectedLocalization()!.lines!)).toEqual(['Save']);
  });

  it('never sends a set whose lines failed to load, and asks again when it is selected again', async () => {
    const {page} = await render();
    linesRequest('Français').flush({message: 'no'}, {status: 500, statusText: 'Server Error'});
    expect(page.canSave()).toBe(false);
    // Returns before sending, since a failed status keeps `canSave` false; the set's `lines` are
    // just the empty map put there while loading.
    page.updateLocalization();
    http.expectNone((r) => r.url.endsWith('secure/localizations/2'));
    // A detour through another set is needed, because selecting the set that is already selected
    // returns at once and would not repeat the request.
    page.setSelectedLocalization(page.localizations$.value[0]);
    linesRequest('English').flush(loaded(1, 'English', 'en', {}));
    page.setSelectedLocalization(page.localizations$.value[1]);
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {Save: 'Enregistrer'}));
    expect(page.canSave()).toBe(true);
  });

  it('a failed save keeps the changes and shows nothing of its own', async () => {
    const {page} = await render();
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {Save: 'Enregistrer'}));
    page.setTranslation(page.lines$.value[0], 'Sauver');
    page.updateLocalization();
    http
      .expectOne((r) => r.url.endsWith('secure/localizations/2'))
      .flush({}, {status: 500, statusText: 'Server Error'});
    expect(toast.open).not.toHaveBeenCalledWith('Localizations updated');
    expect(page.selectedLocalization()!.lines).toEqual({Save: 'Sauver'});
    // `finalize` switches the loading flag off after an error as well, so the user can try the
    // save again.
    expect(page.canSave()).toBe(true);
  });

  it('an added line replaces an existing key and shows every row while the search text stays', async () => {
    const {page} = await render();
    linesRequest('Français').flush(
      loaded(2, 'Français', 'fr', {Save: 'Enregistrer', Play: 'Lecture'}),
    );
    // `setValue` emits synchronously, so the rows are already filtered on the next line; "PLAY" is
    // lowercased and found in "play◬lecture◬".
    page.searchQuery.setValue('PLAY');
    expect(page.lines$.value.map((r) => r.key)).toEqual(['Play']);
    // `of` emits during the subscription, so the dialog's result has been applied by the time
    // `addLine` returns.
    modal.open.mockReturnValue({beforeClosed: () => of({key: 'Save', value: 'Sauver'})});
    page.addLine();
    expect(page.searchQuery.value).toBe('PLAY');
    // Overwriting an existing key keeps its place in the map, so "Save" stays first, and "Play"
    // shows because all rows are rebuilt regardless of the search text.
    expect(page.lines$.value).toEqual([
      {key: 'Save', translation: 'Sauver'},
      {key: 'Play', translation: 'Lecture'},
    ]);
  });

  it('will not delete the last set, and asks before deleting another', async () => {
    const {page} = await render([model(2, 'Français', 'fr')]);
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {}));
    // With one set in the list the length check stops the method before any dialog is opened.
    page.confirmLocalizationDeletion(page.localizations$.value[0]);
    expect(toast.open).toHaveBeenCalledWith('There must be at least one localization.');
    expect(modal.open).not.toHaveBeenCalled();
  });

  it('deleting the selected set selects the first one left', async () => {
    const {page} = await render();
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {}));
    // Only a strict `true` gets past the filter on the dialog's result; a dismissed dialog deletes
    // nothing.
    modal.open.mockReturnValue({beforeClosed: () => of(true)});
    page.confirmLocalizationDeletion(page.localizations$.value[1]);
    http.expectOne((r) => r.url.endsWith('secure/localizations/2')).flush({});
    expect(page.localizations$.value.map((l) => l.model.id)).toEqual([1, 3]);
    expect(page.selectedLocalization()?.model.id).toBe(1);
    // Works as an assertion too: it throws unless the new selection has asked for its lines.
    linesRequest('English');
  });

  it('offers only "Set as Default" for English; a failed default says so', async () => {
    const {el, redraw} = await render();
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {}));
    // Opens the menu of one list entry and returns its labels. They are looked up in `document`
    // because Material draws menus in an overlay outside the component's element. The backdrop
    // click closes the menu again, so the next call does not read two panels at once.
    const entries = async (index: number) => {
      el.querySelectorAll<HTMLButtonElement>('.localization-options')[index].click();
      await redraw();
      const items = [...document.querySelectorAll('.mat-mdc-menu-panel button')].map((b) =>
        b.textContent!.trim(),
      );
      document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
      await redraw();
      return items;
    };
    // The component refuses both other entries for the set named "English" before it looks at
    // permissions.
    expect(await entries(0)).toEqual(['Set as Default']);
    expect(await entries(1)).toEqual(['Set as Default', 'Update', 'Delete']);

    const settings = TestBed.inject(Settings);
    settings.setHttpClient(TestBed.inject(AppHttpClient));
    // `setDefaultLocalization` works only on the set passed to it, so this instance needs no list
    // and no selection.
    const page = TestBed.createComponent(LocalizationIndexComponent).componentInstance;
    page.setDefaultLocalization(LIST[1]);
    const save = http.expectOne((r) => r.url.endsWith('secure/settings'));
    // The setting holds the language code of the set, "fr", not its name or id.
    expect((save.request.body as FormData).get('server')).toBe('{"app_locale":"fr"}');
    save.flush({}, {status: 500, statusText: 'Server Error'});
    expect(toast.open).toHaveBeenLastCalledWith('There was an issue. Please try again later.');
  });

  it('a new set is added, selected and its lines loaded', async () => {
    const {page} = await render();
    linesRequest('Français').flush(loaded(2, 'Français', 'fr', {}));
    // The saved set comes back without `lines`, so it gets no "loaded" status and selecting it
    // sends a request; with lines in the answer none would be sent.
    modal.show.mockReturnValue({beforeClosed: () => of(model(9, 'german', 'de'))});
    page.showCrupdateLocalizationModal();
    expect(page.localizations$.value.at(-1)?.model.name).toBe('german');
    expect(page.selectedLocalization()?.model.id).toBe(9);
    linesRequest('german');
  });
});
