/*
 * Checks that creating the module merges the admin defaults into settings that are already filled,
 * without losing what was configured.
 */
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {describe, expect, it} from 'vitest';
import {Settings} from '../../core/settings/settings';
import {BaseAdminModule} from './base-admin.module';

describe('BaseAdminModule', () => {
  it('adds the "custom" tag type and keeps the configured admin pages', () => {
    // the start-up configuration is in place before the area loads
    const settings = new Settings();
    settings.merge({dravo: {admin: {tagTypes: [{name: 'genre'}], pages: [{name: 'upload'}]}}});
    TestBed.configureTestingModule({
      imports: [BaseAdminModule],
      providers: [provideRouter([]), {provide: Settings, useValue: settings}],
    });
    // Creating the module runs its constructor, and with it the merge. The configured `genre`
    // comes first and the default `custom` is added behind it, so lists are joined rather than
    // replaced.
    TestBed.inject(BaseAdminModule);
    expect(settings.get('dravo.admin.tagTypes')).toEqual([{name: 'genre'}, {name: 'custom'}]);
    expect(settings.get('dravo.admin.pages')).toEqual([{name: 'upload'}]);
  });
});
