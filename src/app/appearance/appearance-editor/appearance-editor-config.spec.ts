/*
 * Checks how the editor's configurations become one: lists joined, the default route falling back
 * to "/", sections sorted and the phone-app menu position added on request. Small made-up
 * configurations pin the merge rules, while the pair in `SYSTEM` pins the real section order and
 * list sizes, so adding a section, route or position to either one means updating the expectations
 * here.
 */
import {Component} from '@angular/core';
import {MUSIC_APPEARANCE_CONFIG} from '../app-appearance-config';
import {
  AppearanceEditorConfig,
  mergeAppearanceConfigs,
} from './appearance-editor-config';
import {DEFAULT_APPEARANCE_CONFIG} from './default-appearance-config';

@Component({template: ''})
class PanelA {}

/**
 * Order matters: sections of the second configuration stand later in the joined list, so they win
 * ties of position.
 */
const SYSTEM = [DEFAULT_APPEARANCE_CONFIG, MUSIC_APPEARANCE_CONFIG];
const names = (configs: AppearanceEditorConfig[]) =>
  mergeAppearanceConfigs(configs, false).sections.map((s) => s.name);

describe('mergeAppearanceConfigs', () => {
  it.each<[string, AppearanceEditorConfig[], Partial<ReturnType<typeof mergeAppearanceConfigs>>]>([
    ['nothing: the default route "/" and empty lists', [], {defaultRoute: '/', navigationRoutes: []}],
    ['an empty default route becomes "/"', [{defaultRoute: '/x'}, {defaultRoute: ''}], {defaultRoute: '/'}],
    ['a later default route wins', [{defaultRoute: '/a'}, {defaultRoute: '/b'}], {defaultRoute: '/b'}],
    [
      'lists are joined, earlier entries first',
      [{navigationRoutes: ['a'], menus: {positions: ['p1']}}, {navigationRoutes: ['b'], menus: {positions: ['p2'], availableRoutes: ['r']}}],
      {navigationRoutes: ['a', 'b'], menus: {positions: ['p1', 'p2'], availableRoutes: ['r']}},
    ],
  ])('%s', (_, configs, expected) => {
    // `toMatchObject` looks only at the keys a case names, but a list must match in full, so an
    // extra or missing entry still fails.
    expect(mergeAppearanceConfigs(configs, false)).toMatchObject(expected);
  });

  it('leaves its inputs as they were and keeps panel components by reference', () => {
    const first: AppearanceEditorConfig = {sections: [{name: 'b', position: 2}], menus: {positions: ['x']}};
    const second: AppearanceEditorConfig = {sections: [{name: 'a', position: 1, component: PanelA}]};
    // The panel class is left out of the snapshot because `structuredClone` throws on functions,
    // and a class is one.
    const before = structuredClone({first, second: {sections: [{name: 'a', position: 1}]}});
    const merged = mergeAppearanceConfigs([first, second], true);
    // After sorting, index 0 is "a" (position 1), taken from `second`. Renaming it would show up
    // in `second` if the merge handed out the input's own section objects.
    merged.sections[0].name = 'changed';
    merged.menus.positions.push('y');
    expect(merged.sections[1].component ?? merged.sections[0].component).toBe(PanelA);
    expect(first).toEqual(before.first);
    expect(second.sections!.map((s) => [s.name, s.position])).toEqual([['a', 1]]);
  });

  // Worked tie: a, b and c share position 1 at indexes 0, 1 and 2, so the higher index goes first,
  // giving c, b, a; d has position 0 and precedes them.
  it.each([
    ['the two configurations of the site', SYSTEM, ['landing page', 'general', 'themes', 'menus', 'custom-code', 'seo-settings']],
    [
      'a further section of position 3: above "menus", below "themes"',
      [...SYSTEM, {sections: [{name: 'extra', position: 3}]}],
      ['landing page', 'general', 'themes', 'extra', 'menus', 'custom-code', 'seo-settings'],
    ],
    [
      'three of one position: the latest first',
      [{sections: [{name: 'a', position: 1}, {name: 'b', position: 1}]}, {sections: [{name: 'c', position: 1}, {name: 'd', position: 0}]}],
      ['d', 'c', 'b', 'a'],
    ],
  ])('sorts %s', (_, configs, expected) => {
    expect(names(configs as AppearanceEditorConfig[])).toEqual(expected);
  });

  it.each([
    [false, 'legal'],
    [true, 'mobile-app-about'],
  ])('with a phone app %s the menu positions end with %s, once per merge', (mobile, last) => {
    const merged = mergeAppearanceConfigs(SYSTEM, mobile);
    expect(merged.menus.positions.at(-1)).toBe(last);
    expect(merged.menus.positions.slice(0, 3)).toEqual(['admin-navbar', 'custom-page-navbar', 'auth-page-footer']);
    // A second merge of the same inputs must give the same length. Were the phone position pushed
    // onto a shared input list, it would pile up with each merge.
    expect(mergeAppearanceConfigs(SYSTEM, mobile).menus.positions.length).toBe(mobile ? 13 : 12);
    expect(merged.menus.availableRoutes.length).toBe(18);
  });
});
