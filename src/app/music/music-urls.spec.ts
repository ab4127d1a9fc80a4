/*
 * Pins the links MusicUrlGenerator builds, both through the inherited methods and through the
 * lookup by kind. The instance is made anew before each test, under settings that name a base
 * address and the production environment, and the first table compares plain path arrays. Further
 * tests pass such arrays on, to the router for percent-encoding and to routerLinkToUrl for full
 * addresses, because the arrays alone do not show the final address.
 */
import {TestBed} from '@angular/core/testing';
import {provideZonelessChangeDetection} from '@angular/core';
import {provideRouter, Router} from '@angular/router';
import {Settings} from '../core/settings/settings';
import {Album, Artist, Track} from './models/music-records';
import {MusicUrlGenerator} from './music-url-generator';

const BASE = 'https://music.test';
const northernLights = {id: 1, name: 'Northern Lights', model_type: 'artist'} as Artist;
const blueHour = {
  id: 7,
  name: 'Blue Hour',
  model_type: 'album',
  artists: [northernLights],
} as Album;
const blue = {id: 3, name: 'Blue', model_type: 'track'} as Track;

describe('MusicUrls', () => {
  let urls: MusicUrlGenerator;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    // Both settings matter: the production environment makes routerLinkToUrl use BASE, while
    // trackDownload uses BASE in either environment tested here.
    TestBed.inject(Settings).merge({base_url: BASE, dravo: {environment: 'production'}});
    urls = TestBed.inject(MusicUrlGenerator);
  });

  // Each link is wrapped in a function because the table is built before beforeEach has assigned
  // urls.
  it.each([
    [
      'album by its first artist',
      () => urls.album(blueHour),
      ['/album', 7, 'northern-lights', 'blue-hour'],
    ],
    [
      'album without artists',
      () => urls.album({...blueHour, artists: []}),
      ['/album', 7, 'various-artists', 'blue-hour'],
    ],
    [
      'album by a given artist',
      () => urls.album(blueHour, {name: 'Ana'}),
      ['/album', 7, 'ana', 'blue-hour'],
    ],
    ['artist by bare id', () => urls.artist(5), ['/artist', 5]],
    ['artist record', () => urls.artist({id: 5, name: 'Ana'}), ['/artist', 5, 'ana']],
    ['genre, not slugged', () => urls.genre({name: 'Hip Hop'}), ['/channel/genre', 'hip hop']],
    ['user without a user', () => urls.user(null), ['/']],
    [
      'user with a tab',
      () => urls.user({id: 4, display_name: 'Jo Lee'}, 'followers'),
      ['/user', 4, 'jo-lee', 'followers'],
    ],
    ['search without a query', () => urls.search(undefined), ['/search', '']],
    ['track radio', () => urls.trackRadio(blue), ['/radio/track', 3, 'blue']],
    [
      'admin album editor',
      () => urls.editAlbum(blueHour, true),
      ['/admin/backstage/albums', 7, 'edit'],
    ],
    ['artist editor takes an id', () => urls.editArtist(5), ['/backstage/artists', 5, 'edit']],
  ])('%s', (_, link, expected) => expect(link()).toEqual(expected));

  // Accents are dropped, ß becomes ss, and spaces and punctuation between words shrink to one
  // hyphen, with none at the ends. A name that would leave nothing, such as '?!', is kept as it
  // is, so the link still has a last piece.
  it.each([
    ['Ça va - Déjà vu!', 'ca-va-deja-vu'],
    ['  Rock  (Live) @ Home?  ', 'rock-live-home'],
    ['Straße', 'strasse'],
    ['?!', '?!'],
    ['', ''],
  ])('slugs %j as %j', (name, slug) => expect(urls.encodeItemName(name)).toBe(slug));

  it('leaves percent-encoding of genre names and fallback slugs to the router', () => {
    const router = TestBed.inject(Router);
    expect(router.serializeUrl(router.createUrlTree(urls.genre({name: 'Hip Hop'})))).toBe(
      '/channel/genre/hip%20hop',
    );
    // A bare question mark would start the query string, so the router has to write it as %3F; the
    // exclamation mark may stay.
    expect(router.serializeUrl(router.createUrlTree(urls.track({id: 9, name: '?!'})))).toBe(
      '/track/9/%3F!',
    );
  });

  it('builds absolute addresses for downloading and sharing', () => {
    expect(urls.trackDownload(blue)).toBe(`${BASE}/secure/tracks/3/download`);
    expect(urls.routerLinkToUrl(urls.track(blue))).toBe(`${BASE}/track/3/blue`);
    expect(urls.routerLinkToUrl(urls.album(blueHour))).toBe(
      `${BASE}/album/7/northern-lights/blue-hour`,
    );
  });

  it('uses the server address for a shared link only in production', () => {
    // This merge changes the environment alone; the last expectation shows that base_url is still
    // BASE.
    TestBed.inject(Settings).merge({dravo: {environment: 'dev'}});
    expect(urls.routerLinkToUrl(urls.track(blue))).not.toContain(BASE);
    expect(urls.trackDownload(blue)).toBe(`${BASE}/secure/tracks/3/download`);
  });

  it('generates links by kind and none for ads or unknown kinds', () => {
    expect(urls.generate(blue)).toEqual(['/track', 3, 'blue']);
    expect(urls.generate({id: 4, display_name: 'Jo', model_type: 'user'}, 'followers')).toEqual([
      '/user',
      4,
      'jo',
      'followers',
    ]);
    expect(urls.generate({id: 1, name: 'Spot', model_type: 'ads'})).toBeNull();
    // encodeItemName is a real method of the class, so it is the list of linked kinds that keeps a
    // record from calling it by name.
    expect(urls.generate({id: 1, model_type: 'encodeItemName'})).toBeNull();
  });
});
