/*
 * Renders LocalizationSettingsComponent and works it through its DOM, as a user would, while
 * checking the shared settings state behind it. The render helper loads the site format and the
 * panel state, creates the component and hands back small functions to choose a format, read the
 * preview and redraw. Only the first case answers the value-list request; the date format cases do
 * without the lists. Changes made outside a helper need a redraw before the DOM is read.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {LocalizationSettingsComponent} from './localization-settings.component';

const LISTS = {
  // out of order, as the server may send them
  timezones: {
    UTC: [{value: 'UTC', text: '(UTC+00:00) UTC'}],
    Europe: [{value: 'Europe/Paris', text: '(UTC+01:00) Paris'}],
    America: [{value: 'America/New_York', text: '(UTC-05:00) New York'}],
  },
  localizations: [
    {name: 'English', language: 'en'},
    {name: 'Français', language: 'fr'},
  ],
};

/**
 * The state has to be loaded before the component is created, because ngOnInit decides once, from
 * the stored format, whether the select opens on a preset or on "Custom". The siteFormat goes into
 * the live settings instead, apart from the value being edited.
 */
async function render(client: Record<string, unknown>, siteFormat?: string) {
  TestBed.configureTestingModule({providers: settingsPanelTestProviders()});
  if (siteFormat) TestBed.inject(Settings).set('dates.format', siteFormat);
  TestBed.inject(SettingsState).setAll({
    client,
    server: {app_timezone: 'Europe/Paris', app_locale: 'fr'},
  });
  const fixture = TestBed.createComponent(LocalizationSettingsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const choose = async (value: string) => {
    // The select is found by its wrapper, as its id changes with the choice: "date_format_choice"
    // on "Custom", "dates.format" on a preset.
    const select = el.querySelector<HTMLSelectElement>('.date-format select')!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await redraw();
  };
  // Looked up anew on each call, since the input is created and removed as the choice changes; a
  // kept reference would go stale.
  const custom = () => el.querySelector<HTMLInputElement>('input[id="dates.format"]');
  const preview = () => el.querySelector('.date-preview')!.textContent!.trim();
  return {fixture, el, redraw, choose, custom, preview, state: TestBed.inject(SettingsState)};
}

describe('localization settings', () => {
  it('asks for both lists at once, sorts the time-zone groups and shows the stored choices', async () => {
    const {el, redraw} = await render({'dates.format': 'yyyy-MM-dd'});
    // Both names stand in one URL, so two separate requests would find no match here.
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.endsWith('value-lists/timezones,localizations'))
      .flush(LISTS);
    await redraw();
    const groups = [...el.querySelectorAll('[id="app_timezone"] optgroup')].map((g) =>
      g.getAttribute('label'),
    );
    expect(groups).toEqual(['America', 'Europe', 'UTC']);
    // The options arrive after the first render, so this also checks that a stored value gets
    // selected once its option exists.
    expect(el.querySelector<HTMLSelectElement>('[id="app_timezone"]')!.selectedOptions[0].textContent!.trim()).toBe(
      '(UTC+01:00) Paris',
    );
    expect(el.querySelector<HTMLSelectElement>('[id="app_locale"]')!.selectedOptions[0].textContent!.trim()).toBe(
      'Français',
    );
  });

  it.each([
    ['a preset', 'M/d/y', 'M/d/y', false],
    ['none of the presets', 'd MMM y', 'custom', true],
    ['nothing stored', undefined, 'custom', true],
  ])('opens on %s', async (_name, stored, choice, customShown) => {
    // With nothing stored the key is left out. The component reads that as an empty text, which is
    // no preset, so it opens on "Custom" with an empty input.
    const {el, custom} = await render(stored === undefined ? {} : {'dates.format': stored});
    expect(el.querySelector<HTMLSelectElement>('.date-format select')!.value).toBe(choice);
    expect(!!custom()).toBe(customShown);
    if (customShown) expect(custom()!.value).toBe(stored ?? '');
  });

  it('"Custom" keeps the preset to edit; a preset overwrites what was typed; the preview follows', async () => {
    const {choose, custom, preview, state, redraw} = await render({'dates.format': 'yyyy-MM-dd'});
    const year = String(new Date().getFullYear());
    await choose('custom');
    expect(custom()!.value).toBe('yyyy-MM-dd');

    custom()!.value = 'y';
    // The event must bubble: the panel listens for it on the settings-input element around the
    // native input, and without that call the preview would not be recomputed.
    custom()!.dispatchEvent(new Event('input', {bubbles: true}));
    await redraw();
    expect(state.client['dates.format']).toBe('y');
    expect(preview()).toBe(year);

    // The state holds the typed "y" at this point; a preset replaces it at once and takes the
    // custom input away.
    await choose('d/M/y');
    expect(custom()).toBeNull();
    expect(state.client['dates.format']).toBe('d/M/y');
  });

  it('an emptied custom pattern previews the site format as it stood when the panel opened', async () => {
    const {choose, custom, preview, redraw} = await render({'dates.format': 'd MMM y'}, 'y');
    // The stored pattern is no preset, so the panel is on "Custom" already and choosing it again
    // leaves the text alone.
    await choose('custom');
    custom()!.value = '';
    custom()!.dispatchEvent(new Event('input', {bubbles: true}));
    await redraw();
    // The field is empty, so the year can only come from the site format "y".
    expect(preview()).toBe(String(new Date().getFullYear()));
  });

  it('a refused save shows each message under the element that carries its key', async () => {
    const {state, redraw, el, choose} = await render({'dates.format': 'd MMM y'});
    // Writing to errors$ directly stands in for the server's refusal, so no save request is
    // needed.
    state.errors$.next({app_timezone: 'The selected timezone is invalid.', 'dates.format': 'Bad format.'});
    await redraw();
    // Climbs from the element with the id to its field wrapper and reads the message there. No
    // message gives undefined, while a missing element throws.
    const errorOf = (id: string) =>
      el.querySelector(`[id="${id}"]`)!.closest('.input-container')!.querySelector('.error')?.textContent?.trim();
    expect(errorOf('app_timezone')).toBe('The selected timezone is invalid.');
    // the custom input holds the key while it shows, the select otherwise
    expect(el.querySelector('input[id="dates.format"]')).not.toBeNull();
    expect(errorOf('dates.format')).toBe('Bad format.');
    // The error stays in the state while the choice changes. The id moves from the input to the
    // select, and the message has to move with it.
    await choose('yyyy-MM-dd');
    expect(el.querySelector('select[id="dates.format"]')).not.toBeNull();
    expect(errorOf('dates.format')).toBe('Bad format.');
  });
});
