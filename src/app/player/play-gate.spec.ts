/*
 * Tabulates which marks on a track or its album hold which users back, then checks how a raw mark
 * is read.
 */
import {Track} from '../music/models/music-records';
import {listeningRights, needsMembership} from './play-gate';

/**
 * Like an administrator, a holder of "admin" passes every permission check, so only a mark that
 * names no permission can block one.
 */
const user = (...held: string[]) => ({
  hasPermission: (name: string) => held.includes('admin') || held.includes(name),
});

const base: Track = {id: 1, name: 'A', model_type: 'track', url: 'x.mp3'};
const withAlbum = (album: object): Track => ({...base, album: {id: 7, name: 'B', model_type: 'album', ...album}});

describe('play gate marks', () => {
  // The last column is the expected result. "[]" parses to an empty list in which no name can
  // match, so it blocks everyone, while "[plans" and "5" yield null and block nobody. A quoted
  // text becomes a one-name list, so holding "p" does not help.
  it.each([
    ['album exclusivity, plain listener', withAlbum({exclusivity: 1}), user('music.play'), true],
    ['album exclusivity, holder', withAlbum({exclusivity: 1}), user('player.playExclusivity'), false],
    ['track premium', {...base, premium: true}, user(), true],
    ['album right "[]" blocks the administrator too', withAlbum({rightToListen: '[]'}), user('admin'), true],
    ['album right named, holder', withAlbum({rightToListen: '["plans.gold"]'}), user('plans.gold'), false],
    ['album right named, administrator', withAlbum({rightToListen: '["plans.gold"]'}), user('admin'), false],
    ['album right named, other user', withAlbum({rightToListen: '["plans.gold"]'}), user('music.play'), true],
    ['unparsable right', {...base, rightToListen: '[plans'}, user(), false],
    ['right that is a number', {...base, rightToListen: '5'}, user(), false],
    ['right that is one JSON text, holder', {...base, rightToListen: '"plans.gold"'}, user('plans.gold'), false],
    ['right that is one JSON text, not its letters', {...base, rightToListen: '"plans.gold"'}, user('p'), true],
    ['track without album or marks', base, user(), false],
  ])('%s', (_, track, holder, blocked) => expect(needsMembership(track as Track, holder)).toBe(blocked));

  it('reads a mark that already is a list', () => {
    // A list skips the JSON parsing; null means no mark, unlike an empty list.
    expect(listeningRights(['a', 'b'])).toEqual(['a', 'b']);
    expect(listeningRights(null)).toBeNull();
  });
});
