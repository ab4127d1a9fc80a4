/*
 * Draws one saved album or track and derives the rest from the `media` input: its type picks the
 * layout and the route, the route becomes a URL, and that URL fills the read-only field and goes
 * to the share buttons. The steps are computed signals, so a new record updates them together.
 * After the first render the URL field takes the focus with its text selected.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import {MatChip} from '@angular/material/chips';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {ShareNetwork, shareLinkSocially} from '../../core/utils/share-link-socially';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';

/** The networks of the share buttons, with their pictures and alternative texts. */
const SHARE_BUTTONS: {network: ShareNetwork; image: string; alt: string}[] = [
  {network: 'facebook', image: 'facebook.png', alt: 'facebook-icon'},
  {network: 'twitter', image: 'twitter.png', alt: 'twitter-icon'},
  {network: 'tumblr', image: 'tumblr.png', alt: 'tumblr-icon'},
  {network: 'blogger', image: 'bloggr.png', alt: 'blogger-icon'},
];

/** A saved album or track with its link and share buttons. */
@Component({
  selector: 'uploaded-media-preview',
  imports: [MatChip, MediaImageComponent, RouterLink, TransPipe],
  template: `
    @let record = media();
    <div class="picture" [class.album]="!isTrack()">
      @if (!isTrack()) {
        <img class="album-border" src="client/assets/images/album-border.png" alt="" />
      }
      <media-image class="media-picture" [media]="record" />
    </div>
    <div class="details">
      <div class="artist-name">{{ record.artists?.[0]?.name }}</div>
      <div class="media-name">{{ record.name }}</div>
      @if (record.genres?.length) {
        <mat-chip class="genre-chip">{{ record.genres![0].name }}</mat-chip>
      }
      <p class="complete">
        {{ 'Upload complete.' | trans }}
        <a [routerLink]="mediaLink()">{{ ' View now.' | trans }}</a>
      </p>
    </div>
    <div class="share">
      <h2 class="share-title">
        {{ 'Share your new ' | trans }}{{ (isTrack() ? 'track' : 'album') | trans }}
      </h2>
      <div class="share-buttons">
        @for (button of shareButtons; track button.network) {
          <button type="button" class="share-button" (click)="shareUsing(button.network)">
            <img [src]="'client/assets/images/social-icons/' + button.image" [alt]="button.alt" />
          </button>
        }
      </div>
      <label class="hidden-label" [for]="linkId">{{ 'Media link' | trans }}</label>
      <input
        #link
        readonly
        class="media-link"
        [id]="linkId"
        [value]="mediaUrl()"
        (click)="link.select()"
      />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 24px;
      align-items: center;
      width: 100%;
      padding: 20px;
      margin-top: 16px;
      border-radius: 8px;
      background: var(--qo-background, #fff);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
    }
    .picture {
      position: relative;
      flex: 0 0 auto;
      width: 140px;
      height: 140px;
    }
    .picture.album {
      width: 170px;
    }
    .album-border {
      position: absolute;
      top: 0;
      left: 0;
      width: 170px;
      height: 140px;
    }
    .media-picture {
      position: relative;
      z-index: 1;
      display: block;
      width: 140px;
      height: 140px;
    }
    .details {
      flex: 1 1 auto;
      min-width: 0;
    }
    .media-name {
      font-size: 20px;
      font-weight: 500;
      margin: 4px 0 8px;
    }
    .share-title {
      font-size: 16px;
      margin: 0 0 8px;
    }
    .share-buttons {
      display: flex;
      gap: 6px;
      margin-bottom: 10px;
    }
    .share-button {
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .share-button img {
      width: 36px;
      height: 36px;
    }
    .media-link {
      width: 260px;
      font: inherit;
      padding: 6px 8px;
    }
    .hidden-label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
    }
  `,
  host: {class: 'uploaded-media-preview'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadedMediaPreviewComponent {
  private readonly urls = inject(MusicUrls);
  /**
   * Required, so the parent must bind it; the computed values below read it and would throw
   * without it.
   */
  readonly media = input.required<Album | Track>();
  protected readonly shareButtons = SHARE_BUTTONS;
  /**
   * Shared by all instances and never reset, so each preview gets its own number.
   */
  private static nextId = 0;
  /**
   * The first preview gets `media-link-0`, the next `media-link-1`. The label finds its field by
   * this id, so two previews on one page with the same id would point both labels at one field.
   */
  protected readonly linkId = `media-link-${UploadedMediaPreviewComponent.nextId++}`;
  /**
   * Reading this before the view exists throws, so it is read only in the render callback below.
   */
  private readonly link = viewChild.required<ElementRef<HTMLInputElement>>('link');

  /**
   * Any other type counts as an album, both for the picture frame and for the route.
   */
  readonly isTrack = computed(() => this.media().model_type === 'track');
  /**
   * The signal call does not narrow the union for TypeScript, hence the cast on the album branch.
   */
  readonly mediaLink = computed(() => {
    const media = this.media();
    return this.isTrack() ? this.urls.track(media) : this.urls.album(media as Album);
  });
  /**
   * Follows `mediaLink`, so the URL in the field and the one shared are the same value.
   */
  readonly mediaUrl = computed(() => this.urls.routerLinkToUrl(this.mediaLink()));

  /**
   * `afterNextRender` needs an injection context, which the constructor gives. It runs its
   * callback once, so a later change of `media` does not take the focus again, and it does not run
   * during server rendering.
   */
  constructor() {
    // once drawn, the link is ready to copy
    afterNextRender(() => {
      const field = this.link().nativeElement;
      // Focus comes first so that the selection is in the active field and the copy shortcut works
      // on it.
      field.focus();
      field.select();
    });
  }

  /**
   * Takes the URL at the moment of the click, so it matches the record shown then.
   */
  shareUsing(network: ShareNetwork): void {
    shareLinkSocially(network, this.mediaUrl());
  }
}
