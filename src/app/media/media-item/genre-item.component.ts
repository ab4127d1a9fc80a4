/*
 * Draws a genre's grid card as one link with a dark veil and a centred label over the picture.
 * Both the address and the label are derived from the genre input, so a new genre updates them
 * together. The label passes through the translation pipe in the template, and long ones are cut
 * with an ellipsis.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Genre} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';

/** A genre's card: one link to the genre's channel, its name over the picture. */
@Component({
  selector: 'genre-item',
  imports: [RouterLink, TransPipe, MediaImageComponent],
  template: `
    <a class="image-container genre-link" [routerLink]="link()">
      <media-image [media]="genre()" default="genre" />
      <span class="veil"></span>
      <span class="genre-name">{{ name() | trans }}</span>
    </a>
  `,
  styleUrl: './media-item.scss',
  styles: `
    .genre-link {
      color: inherit;
      text-decoration: none;
    }
    .veil {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.5);
    }
    .genre-name {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      max-width: 85%;
      color: var(--qo-accent-contrast, #fff);
      font-size: 2rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .genre-name::first-letter {
      text-transform: uppercase;
    }
  `,
  host: {class: 'genre-item media-grid-item'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenreItemComponent {
  private readonly urls = inject(MusicUrls);
  /** The genre shown. */
  readonly genre = input.required<Genre>();

  /**
   * The address follows the genre's name and not its display name: "rock" shown as "Rock music"
   * still links to /channel/genre/rock.
   */
  protected readonly link = computed(() => this.urls.genre(this.genre()));
  /**
   * Uses || and not ??, so a blank display name falls back to the name just as a missing one does.
   */
  protected readonly name = computed(() => this.genre().display_name || this.genre().name);
}
