/*
 * Checks how SettingsState tells edits from loaded values, and what it holds after a load, a
 * reset, a save and a clear. The class injects nothing, so the cases create it directly, write to
 * the working maps as a panel's inputs would, and compare those maps with initial and getModified.
 */
import {describe, expect, it} from 'vitest';
import {SettingsState} from './settings-state';

/**
 * One shared reference, so the table can pass the very same list as before and after. Identity
 * makes it unchanged, while the equal literal ['a'] is a change.
 */
const list = ['a'];

function loaded(client: Record<string, unknown>, server: Record<string, unknown> = {}) {
  const state = new SettingsState();
  state.setAll({client, server});
  return state;
}

describe('SettingsState', () => {
  describe('diffSettingObjects', () => {
    it.each<[string, unknown, unknown, boolean]>([
      ['same text', 'x', 'x', false],
      ['other text', 'x', 'y', true],
      ['number typed as text', 30, '30', true],
      ['text "1" against number 1', '1', 1, true],
      ['same flag', true, true, false],
      ['flag against text', true, 'true', true],
      ['null against empty text', null, '', true],
      ['the loaded list itself', list, list, false],
      ['an equal but new list', list, ['a'], true],
      ['a new key', undefined, 'new', true],
    ])('%s', (_name, before, after, changed) => {
      // An undefined "before" leaves the key out of the loaded map altogether, which is the case
      // of a new key.
      const state = loaded(before === undefined ? {} : {key: before});
      state.client['key'] = after;
      expect(state.diffSettingObjects('client')).toEqual(changed ? {key: after} : {});
    });

    it('changed back before saving sends nothing; keys only in initial are never sent', () => {
      const state = loaded({'player.log_time': '30', gone: 'x'}, {app_url: 'a'});
      state.client['player.log_time'] = '31';
      // Only the current value is compared, not the history of edits: '30' equals the loaded '30'
      // again, so the key drops out.
      state.client['player.log_time'] = '30';
      // The comparison walks the working map, so a key deleted there is never looked at and its
      // removal is not sent.
      delete state.client['gone'];
      state.server['app_url'] = 'b';
      expect(state.getModified()).toEqual({client: {}, server: {app_url: 'b'}});
    });
  });

  it('setAll copies the maps one level deep, so edits leave initial alone', () => {
    const record = {client: {a: '1'}, server: {b: '2'}};
    const state = new SettingsState();
    state.setAll(record);
    state.client['a'] = 'edited';
    state.server['b'] = 'edited';
    // initial is the passed record itself, not a copy; only the copied working maps keep edits out
    // of it.
    expect(state.initial).toBe(record);
    expect(record).toEqual({client: {a: '1'}, server: {b: '2'}});
  });

  it('reset drops the edits of both groups', () => {
    const state = loaded({a: '1'}, {b: '2'});
    state.client['a'] = 'x';
    state.client['extra'] = 'y';
    state.server['b'] = 'z';
    state.reset();
    // The key 'extra' is gone because reset replaces the maps instead of writing the loaded values
    // back into them.
    expect([state.client, state.server]).toEqual([{a: '1'}, {b: '2'}]);
    expect(state.getModified()).toEqual({client: {}, server: {}});
  });

  it('updateInitial makes the saved values loaded and leaves the working maps', () => {
    const state = loaded({a: '1', b: '2'}, {s: 'old'});
    state.client['a'] = 'new';
    state.server['s'] = 'typed';
    const working = state.client;
    state.updateInitial({client: {a: 'new'}, server: {s: 'typed'}});
    // Saved keys are merged over the loaded ones, so b keeps '2' though the payload lacks it. The
    // value of s stays plain text because its loaded value was no marker.
    expect(state.initial).toEqual({client: {a: 'new', b: '2'}, server: {s: 'typed'}});
    expect(state.client).toBe(working);
    expect(state.getModified()).toEqual({client: {}, server: {}});
  });

  it('after a save a credential is held only as its marker, unless typed again meanwhile', () => {
    // A marker as the loaded value is what makes a key a credential here; id is loaded as plain
    // text and is treated as such.
    const state = loaded({}, {a_secret: {stored: false}, b_secret: {stored: true}, id: 'x'});
    const saved: unknown[] = [];
    state.saved$.subscribe((payload) => saved.push(payload));
    state.server['a_secret'] = 'typed-a';
    state.server['b_secret'] = 'typed-b';
    state.server['id'] = 'y';
    const payload = state.getModified();
    // Stands for typing during a running save: the payload holds 'typed-b', the working map now
    // 'typed-b2', so updateInitial must not replace it with the marker.
    state.server['b_secret'] = 'typed-b2';
    state.updateInitial(payload);
    expect(state.initial.server).toEqual({
      a_secret: {stored: true},
      b_secret: {stored: true},
      id: 'y',
    });
    expect(state.server).toEqual({a_secret: {stored: true}, b_secret: 'typed-b2', id: 'y'});
    expect(JSON.stringify(state.initial)).not.toContain('typed');
    expect(state.getModified().server).toEqual({b_secret: 'typed-b2'});
    // saved$ passes on the payload as sent, typed credentials included; the markers go into a copy
    // of its server map.
    expect(saved).toEqual([payload]);
  });

  it('clearServer forgets every server value, loaded and working', () => {
    const state = loaded({a: '1'}, {app_url: 'x', spotify_secret: {stored: true}});
    state.server['spotify_secret'] = 'typed';
    state.clearServer();
    expect([state.initial.server, state.server, state.initial.client]).toEqual([{}, {}, {a: '1'}]);
  });
});
