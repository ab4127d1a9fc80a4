/*
 * Drives the analytics panel against a fake HTTP backend and checks what a save puts into its form
 * data. The render helper loads the state before it creates the panel, because the panel reads its
 * certificate marker while it is constructed. The save function it returns sends, answers and
 * hands back the form, so each check reads one finished request.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {AnalyticsSettingsComponent} from './analytics-settings.component';

function render() {
  TestBed.configureTestingModule({providers: settingsPanelTestProviders()});
  TestBed.inject(Settings).setHttpClient(TestBed.inject(AppHttpClient));
  TestBed.inject(SettingsState).setAll({client: {}, server: {certificate: {stored: false}}});
  const fixture = TestBed.createComponent(AnalyticsSettingsComponent);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const panel = fixture.componentInstance;
  const save = () => {
    panel.saveSettings();
    const request = http.expectOne((r) => r.url.endsWith('secure/settings'));
    const form = request.request.body as FormData;
    // The request is answered before the form is returned, so the panel has already seen the save
    // succeed when a test goes on.
    request.flush({});
    return form;
  };
  return {fixture, panel, save};
}

describe('analytics settings', () => {
  it('a picked key file goes with every save, alone with empty maps too; a cancelled pick drops it', () => {
    const {panel, save, fixture} = render();
    const file = new File(['{}'], 'key.json', {type: 'application/json'});
    panel.setCertificateFile([file] as unknown as FileList);
    let form = save();
    // Nothing was edited, so both maps go out as empty JSON objects beside the file.
    expect([form.get('client'), form.get('server')]).toEqual(['{}', '{}']);
    expect((form.get('files[certificate]') as File).name).toBe('key.json');
    form = save();
    expect(form.has('files[certificate]')).toBe(true);
    fixture.detectChanges();
    // The state was loaded with stored set to false, so this note can only come from the saves
    // above.
    expect(fixture.nativeElement.querySelector('#certificate_stored')).not.toBeNull();

    panel.setCertificateFile([] as unknown as FileList);
    expect(save().has('files[certificate]')).toBe(false);
  });
});
