/*
 * Drives the GDPR panel from its page list request to its save, checking how stored policies
 * become rows and what is sent back. The helper stores the policies, creates the panel, answers or
 * fails the list request and then returns, so each test starts with its rows built. Its sent
 * function saves and unpacks the request body, so the tests compare what leaves the panel and not
 * just the rows in memory.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {GdprSettingsComponent, POLICY_LINK_PATTERN} from './gdpr-settings.component';

/**
 * The panel finds the category by exactly this name. Its first item is the default for page
 * policies without an action, hence 'pages/1/about' in the expectations below.
 */
const PAGES = {
  name: 'Custom Page',
  items: [
    {label: 'About', action: 'pages/1/about'},
    {label: 'Privacy', action: 'pages/2/privacy'},
  ],
};

async function render(policies: unknown[], categories: unknown[] | 'fail' = [PAGES]) {
  TestBed.configureTestingModule({providers: settingsPanelTestProviders()});
  const settings = TestBed.inject(Settings);
  settings.setHttpClient(TestBed.inject(AppHttpClient));
  // Kept as JSON text, which the panel reads with getJson. It must be set before the list is
  // answered, because that answer, or its failure, triggers the building of the rows.
  settings.set('register_policies', JSON.stringify(policies));
  TestBed.inject(SettingsState).setAll({client: {'cookie_notice.enable': true}, server: {}});
  const fixture = TestBed.createComponent(GdprSettingsComponent);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const panel = fixture.componentInstance;
  // no rows before the page list has answered, so the outcome never depends on timing
  expect(panel.registerPolicies()).toEqual([]);
  const list = http.expectOne((r) => r.url.endsWith('value-lists/menuItemCategories'));
  if (categories === 'fail') list.flush({}, {status: 500, statusText: 'Server Error'});
  else list.flush({menuItemCategories: categories});
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const sent = () => {
    panel.saveSettings();
    const save = http.expectOne((r) => r.url.endsWith('secure/settings'));
    // The form data's client part is JSON, and register_policies is a JSON string inside it, so it
    // takes two parses to reach the array.
    const client = JSON.parse((save.request.body as FormData).get('client') as string);
    save.flush({});
    return JSON.parse(client['register_policies']);
  };
  return {fixture, el, panel, sent};
}

describe('GDPR settings', () => {
  it.each<[string, unknown[], unknown[] | 'fail', unknown[]]>([
    ['no stored policies', [], [PAGES], []],
    [
      'a page policy without an action takes the first page; a link policy keeps its null',
      [
        {label: 'News', action: null, type: 'page', required: false},
        {label: 'Blog', action: null, type: 'link', required: true},
      ],
      [PAGES],
      [
        {label: 'News', action: 'pages/1/about', type: 'page', required: false},
        {label: 'Blog', action: null, type: 'link', required: true},
      ],
    ],
    [
      'fields missing from a stored record',
      [{label: 'Terms'}],
      [PAGES],
      [{label: 'Terms', action: 'pages/1/about', type: 'page', required: false}],
    ],
    [
      'no custom page category',
      [{label: 'Terms', type: 'page'}],
      [],
      [{label: 'Terms', action: null, type: 'page', required: false}],
    ],
    [
      'a failed page list',
      [{label: 'Terms', type: 'page', action: 'pages/9/x'}],
      'fail',
      [{label: 'Terms', action: 'pages/9/x', type: 'page', required: false}],
    ],
  ])('%s', async (_name, stored, categories, expected) => {
    // When the list fails, the pages become null, yet 'pages/9/x' survives: the first page is only
    // looked up if a page policy's stored action is empty.
    const {sent} = await render(stored, categories);
    expect(sent()).toEqual(expected);
  });

  it('a new row is a page policy on the first page; a switch of type empties or resets its action', async () => {
    const {panel, sent} = await render([]);
    panel.addRegisterPolicy();
    const row = panel.registerPolicies()[0];
    expect(row).toEqual({label: '', action: 'pages/1/about', type: 'page', required: false});
    // The row is the very object held in the signal, so these writes change the panel's data
    // directly. The type has to be set before onPolicyTypeChange is called, as that method derives
    // the action from it.
    row.action = 'pages/2/privacy';
    row.type = 'link';
    panel.onPolicyTypeChange(row);
    expect(row.action).toBeNull();
    row.type = 'page';
    panel.onPolicyTypeChange(row);
    expect(row.action).toBe('pages/1/about');
    row.type = 'link';
    panel.onPolicyTypeChange(row);
    // Saving copies the action as it is, so an empty text on a link policy is sent as '' and does
    // not become null.
    row.action = '';
    expect(sent()).toEqual([{label: '', action: '', type: 'link', required: false}]);
  });

  it('removing the middle of three rows renumbers the ids of the last', async () => {
    const {panel, fixture, el} = await render([{label: 'A'}, {label: 'B'}, {label: 'C'}]);
    panel.removeRegisterPolicy(1);
    fixture.detectChanges();
    await fixture.whenStable();
    // 'C' moves from index 2 to index 1, and the ids follow the index, so policy-name-2 no longer
    // exists.
    expect(el.querySelector<HTMLInputElement>('#policy-name-1')!.value).toBe('C');
    expect(el.querySelector('#policy-name-2')).toBeNull();
    expect(el.querySelector('#policy-type-1')).not.toBeNull();
  });

  // The test wraps the pattern in ^(?:…)$ with the v flag, as browsers do for an input's pattern
  // attribute, so the whole value has to match. 'javascript:alert(1)' already fails on its first
  // letter.
  it.each([
    ['https://example.com/terms', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['ftp://example.com', false],
  ])('a link policy takes "%s": %s', (value, valid) =>
    expect(new RegExp(`^(?:${POLICY_LINK_PATTERN})$`, 'v').test(value)).toBe(valid),
  );
});
