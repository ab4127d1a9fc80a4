/*
 * Checks what the editors widget draws for three, one and no editors. Each case goes through
 * `render`, which builds the widget with a playlist holding the given editors and returns the
 * picked-out elements and texts to compare.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {User} from '../../core/auth/user';
import {Playlist} from '../../music/models/music-records';
import {PlaylistEditorsWidgetComponent} from './playlist-editors-widget.component';

/**
 * The cast lets a test user carry just the two fields that the links and names are checked
 * against.
 */
const editor = (id: number, name: string) => ({id, display_name: name}) as User;

describe('PlaylistEditorsWidgetComponent', () => {
  function render(editors: User[]) {
    // The router is provided because `routerLink` needs it to work out the `href` values compared
    // below.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    const fixture = TestBed.createComponent(PlaylistEditorsWidgetComponent);
    const playlist: Playlist = {id: 1, name: 'P', model_type: 'playlist', editors};
    fixture.componentRef.setInput('playlist', playlist);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      pictures: [...el.querySelectorAll<HTMLAnchorElement>('a.editor-picture')],
      creator: el.querySelector<HTMLAnchorElement>('a.creator'),
      more: el.querySelector('.more')?.textContent ?? null,
      text: el.textContent!.trim(),
    };
  }

  it('stacks three pictures with the first on top, names the creator and counts the others', () => {
    const {pictures, creator, more} = render([
      editor(5, 'Ada Admin'),
      editor(6, 'Bo'),
      editor(7, 'Cy'),
    ]);
    // The z-index is the list length minus the position: 3 - 0, 3 - 1, 3 - 2.
    expect(pictures.map((a) => a.style.zIndex)).toEqual(['3', '2', '1']);
    expect(pictures.map((a) => a.getAttribute('href'))).toEqual([
      '/user/5/ada-admin',
      '/user/6/bo',
      '/user/7/cy',
    ]);
    expect(creator?.textContent).toBe('Ada Admin');
    expect(creator?.getAttribute('href')).toBe('/user/5/ada-admin');
    expect(more).toBe('\u00a0+ 2 more');
  });

  it.each([
    ['one editor: no plus text', [editor(5, 'Ada')], 'Ada'],
    ['no editor: nothing', [], ''],
  ])('%s', (_, editors, text) => {
    const result = render(editors);
    expect(result.more).toBeNull();
    expect(result.text).toBe(text);
  });
});
