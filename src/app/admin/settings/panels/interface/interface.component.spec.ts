/*
 * Drives InterfaceComponent through its public methods, with real settings objects, a fake HTTP
 * backend and a stubbed router. Each case starts in setup, which fills the address query, the live
 * settings and the panel state before the component exists, because ngOnInit reads them once. The
 * cases then compare the panel's fields, the recorded navigation and the client settings found in
 * the sent form.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {ActivatedRoute, convertToParamMap, Router} from '@angular/router';
import {describe, expect, it, vi} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {InterfaceComponent} from './interface.component';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';

const TABS = [
  {id: 1, active: true},
  {id: 2, active: true},
  {id: 3, active: false},
  {id: 4, active: true},
];

/**
 * The stored list is passed as JSON text, the form the panel itself writes on save. A null tab
 * gives an empty query map, as when the address names no tab.
 */
function setup(tab: string | null, stored: unknown = JSON.stringify(TABS)) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      ...settingsPanelTestProviders(),
      {
        provide: ActivatedRoute,
        useValue: {snapshot: {queryParamMap: convertToParamMap(tab ? {tab} : {})}},
      },
    ],
  });
  const settings = TestBed.inject(Settings);
  settings.setHttpClient(TestBed.inject(AppHttpClient));
  // null: the setting is missing altogether
  if (stored !== null) settings.set('artistPage', {tabs: stored});
  TestBed.inject(SettingsState).setAll({client: {'player.hide_queue': false}, server: {}});
  // The spy is in place before the component is created, so a navigation made during ngOnInit
  // would be recorded too. Its resolved value keeps the real router from moving.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(InterfaceComponent);
  fixture.detectChanges();
  const panel = fixture.componentInstance;
  const save = () => {
    panel.saveSettings();
    // expectOne fails on no match as well as on two, and takes the request off the open list, so a
    // second save() finds only its own request.
    const request = TestBed.inject(HttpTestingController).expectOne((r) =>
      r.url.endsWith('/settings'),
    );
    // The client settings travel as JSON text in one form field. The tab list inside is JSON text
    // again, so a case has to parse it a second time.
    const client = JSON.parse((request.request.body as FormData).get('client') as string);
    request.flush({});
    return client;
  };
  return {panel, navigate, save, settings};
}

describe('interface settings', () => {
  it.each([
    ['tracks', 1],
    ['artistPage', 2],
    [null, 0],
    ['nonsense', 0],
  ])('the query tab %s opens tab %i without touching the address', (tab, index) => {
    const {panel, navigate} = setup(tab);
    // An unknown name is looked up as -1 and raised to 0; a missing one counts as "general", which
    // is 0 as well.
    expect(panel.selectedIndex).toBe(index);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tab change replaces the query with the tab name, in the same history entry', () => {
    const {panel, navigate} = setup('general');
    panel.onTabChange({index: 2});
    expect(panel.selectedIndex).toBe(2);
    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({queryParams: {tab: 'artistPage'}, replaceUrl: true}),
    );
  });

  it('reorders and toggles its own copy, and always sends the list', () => {
    const {panel, save, settings} = setup(null);
    // Moving index 3 to 0 turns the ids 1, 2, 3, 4 into 4, 1, 2, 3. The toggle then finds its tab
    // by id, not by position.
    panel.artistPageListDrop({previousIndex: 3, currentIndex: 0});
    panel.toggleArtistTab(2);
    expect(panel.artistTabs.map((t) => t.id)).toEqual([4, 1, 2, 3]);
    // The argument claims to be active, yet the answer is false: just its id is used, and the flag
    // comes from the panel's copy.
    expect(panel.tabIsActive({id: 2, active: true})).toBe(false);
    // the running configuration is untouched until the save
    expect(settings.getJson('artistPage.tabs')).toEqual(TABS);
    const client = save();
    expect(JSON.parse(client['artistPage.tabs'])).toEqual([
      {id: 4, active: true},
      {id: 1, active: true},
      {id: 2, active: false},
      {id: 3, active: false},
    ]);
    // unchanged, it is sent all the same
    expect(save()).toEqual({'artistPage.tabs': client['artistPage.tabs']});
  });

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
  ])('a %s tab list reads as empty and saves as "[]"', (_name, stored) => {
    // The broken text makes the panel warn, which would clutter the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const {panel, save} = setup(null, stored);
    expect(panel.artistTabs).toEqual([]);
    expect(save()).toEqual({'artistPage.tabs': '[]'});
    warn.mockRestore();
  });
});
