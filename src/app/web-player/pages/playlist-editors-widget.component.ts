/*
 * Shows a playlist's editors as a row of round pictures, each linking to a user page, followed by
 * one name and a count. Everything drawn derives from the `playlist` input through the `editors`
 * signal, so a new playlist object redraws the widget. The order of the list matters: the first
 * editor is named as the creator, and earlier pictures lie over later ones.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Playlist} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';

/** The people who edit a playlist: overlapping pictures, the creator's name and how many more. */
@Component({
  selector: 'playlist-editors-widget',
  imports: [RouterLink, TooltipDirective, TransPipe, MediaImageComponent],
  template: `
    @let list = editors();
    @if (list.length) {
      <div class="pictures">
        @for (editor of list; track editor.id; let i = $index) {
          <a
            class="editor-picture"
            [routerLink]="urls.user(editor)"
            [tooltip]="editor.display_name"
            [attr.aria-label]="editor.display_name"
            [style.z-index]="list.length - i"
          >
            <media-image [media]="editor" default="user" />
          </a>
        }
      </div>
      <a class="creator" [routerLink]="urls.user(list[0])">{{ list[0].display_name }}</a>
      @if (list.length > 1) {
        <span class="more">&nbsp;+ {{ list.length - 1 }} {{ 'more' | trans }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-height: 3rem;
    }
    .pictures {
      display: flex;
      margin-right: 0.8rem;
    }
    .editor-picture {
      position: relative;
      display: block;
      width: 2.8rem;
      height: 2.8rem;
      border-radius: 50%;
      overflow: hidden;
      border: 2px solid var(--qo-background, #fff);
      background: var(--qo-chip, #ddd);
    }
    .editor-picture + .editor-picture {
      margin-left: -1rem;
    }
    .editor-picture media-image {
      width: 100%;
      height: 100%;
    }
    .creator {
      font-weight: 500;
      color: inherit;
    }
  `,
  host: {class: 'playlist-editors-widget'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistEditorsWidgetComponent {
  protected readonly urls = inject(MusicUrls);
  /**
   * Null and undefined are accepted, so a parent can bind this before it has a playlist.
   */
  readonly playlist = input<Playlist | null | undefined>(null);
  /**
   * A missing playlist or a missing list both become an empty array, for which the template draws
   * nothing. With three editors the z-indexes are 3, 2 and 1 and the text says + 2; with one
   * editor the count is left out. Editor ids serve as the loop's track key, so they should be
   * unique.
   */
  protected readonly editors = computed(() => this.playlist()?.editors ?? []);
}
