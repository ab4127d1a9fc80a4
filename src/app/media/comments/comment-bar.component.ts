/*
 * Pins comments along the strip by percentage of its width and lets a permitted user choose where
 * a new one goes by tapping or dragging. The TrackComments store links it to the other comment
 * components: comments and marker visibility come in as signals, while position and visibility go
 * out through the store's subjects. Hovering an avatar opens a bubble whose overlay code is
 * imported on demand. A click outside elements of class comment-marker-ancestor hides the marker;
 * the new-comment form carries that class, so clicking into it keeps the marker.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {CurrentUser} from '../../core/auth/current-user';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Comment} from '../../music/models/music-records';
import {bindGestures, GesturePoint} from '../../ui/gestures/gestures';
import type {OverlayPanelRef} from '../../ui/overlay-panel/overlay-panel-ref';
import {CommentOverlayComponent} from './comment-overlay.component';
import {TrackComments} from './track-comments';

/** Half the marker's width: a tap centres the marker on the pointer. */
const MARKER_HALF = 12.5;
/**
 * Has to match the width of .comment-marker in the styles, because the right-hand limit in place()
 * is worked out from it.
 */
const MARKER_WIDTH = 25;

/** The strip under the wave: the pinned comments' avatars and the new-comment marker. */
@Component({
  selector: 'comment-bar',
  imports: [MediaImageComponent],
  template: `
    <div class="comments" [class.faded]="markerActive()">
      @for (comment of comments(); track comment.id) {
        <media-image
          class="comment-avatar"
          [media]="comment.user ?? null"
          default="user"
          [style.left.%]="comment.position"
          (mouseenter)="showBubble($event, comment)"
          (mouseleave)="hideBubble()"
        />
      }
    </div>
    <div class="comment-marker" #marker [class.visible]="markerActive()">
      <media-image class="marker-avatar" [media]="avatar" default="user" />
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      top: 47px;
      height: 25px;
      z-index: 2;
      cursor: default;
      display: block;
    }
    :host(.can-comment) {
      cursor: pointer;
    }
    .comments {
      position: absolute;
      inset: 0;
      transition: opacity 0.3s;
    }
    .comments.faded {
      opacity: 0.5;
    }
    .comment-avatar {
      position: absolute;
      top: 5px;
      width: 15px;
      height: 15px;
    }
    .comment-marker {
      position: absolute;
      top: 0;
      left: 0;
      width: 25px;
      height: 25px;
      cursor: move;
      display: none;
    }
    .comment-marker.visible {
      display: block;
    }
    .marker-avatar {
      width: 25px;
      height: 25px;
    }
  `,
  host: {class: 'comment-bar comment-marker-ancestor', '[class.can-comment]': 'canComment'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentBarComponent implements AfterViewInit, OnDestroy {
  private readonly store = inject(TrackComments);
  private readonly currentUser = inject(CurrentUser);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly marker = viewChild.required<ElementRef<HTMLElement>>('marker');
  protected readonly comments = toSignal(this.store.waveComments$, {initialValue: [] as Comment[]});
  protected readonly markerActive = toSignal(this.store.markerActive$, {initialValue: false});
  protected readonly avatar = this.currentUser.getAvatar();
  /** Only a signed-in user who may comment places the marker. */
  readonly canComment = this.currentUser.isLoggedIn() && this.currentUser.hasPermission('comments.create');
  /**
   * Measured once after the view is built; place() works from this stored box and does nothing
   * while its width is 0.
   */
  private rect: DOMRect | null = null;
  private bubble: OverlayPanelRef | null = null;
  // raised by every hide: a bubble whose panel code arrives after the pointer left stays closed
  private bubbleToken = 0;
  private unbind: (() => void) | null = null;
  /**
   * Kept as a field so that adding and removing the listener use the same function object; a fresh
   * arrow function could not be removed again.
   */
  private readonly outsideClick = (e: MouseEvent) => {
    if (!(e.target as HTMLElement | null)?.closest?.('.comment-marker-ancestor')) this.hideMarker();
  };
  private listening = false;

  ngAfterViewInit(): void {
    this.rect = this.host.nativeElement.getBoundingClientRect();
    if (!this.canComment) return;
    this.unbind = bindGestures(this.host.nativeElement, {
      tap: (e) => {
        // The position goes out before the marker is activated, so whoever reacts to the
        // activation already finds the new position.
        this.place(e);
        this.showMarker();
      },
      panStart: () => this.showMarker(),
      panLeft: (e) => this.place(e),
      panRight: (e) => this.place(e),
    });
  }

  /** Centres the marker on the page coordinate, keeping it inside the strip. */
  private place(e: GesturePoint): void {
    const rect = this.rect;
    if (!rect?.width) return;
    // With the strip at left 100 and 400 wide, a tap at 212.5 gives (212.5 - 12.5 - 100) / 400 =
    // 25%. A tap at 110 comes out negative, and the marker and the stored position stay as they
    // were.
    const percent = ((e.centerX - MARKER_HALF - rect.left) / rect.width) * 100;
    if (percent <= 0) return;
    const limit = 100 - (MARKER_WIDTH / rect.width) * 100;
    // Only the drawn marker is capped. On a 400 px strip the limit is 93.75%, so a pointer at
    // 96.875% draws at 93.75% while 96.875 is published.
    this.marker().nativeElement.style.left = `${Math.min(percent, limit)}%`;
    this.store.markerPosition$.next(percent);
  }

  private showMarker(): void {
    if (this.store.markerActive$.value) return;
    this.store.markerActive$.next(true);
    if (!this.listening) {
      this.listening = true;
      // the tap that shows the marker is still on its way up to the document
      setTimeout(() => document.addEventListener('click', this.outsideClick));
    }
  }

  private hideMarker(): void {
    this.store.markerActive$.next(false);
    document.removeEventListener('click', this.outsideClick);
    this.listening = false;
  }

  protected showBubble(e: MouseEvent, comment: Comment): void {
    this.hideBubble();
    // Read after hideBubble has raised the counter, so moving on to a second avatar outdates the
    // first one's pending import.
    const token = this.bubbleToken;
    // The browser clears currentTarget once the event has been dispatched, so it must be read
    // before the import resolves.
    const origin = e.currentTarget as HTMLElement;
    // the panel service comes with the first bubble, not with every feed row
    void import('../../ui/overlay-panel/overlay-panel').then(({OverlayPanel}) => {
      if (token !== this.bubbleToken) return;
      this.bubble = this.injector.get(OverlayPanel).open(CommentOverlayComponent, {
        origin,
        position: [{originX: 'start', originY: 'center', overlayX: 'start', overlayY: 'center', offsetX: 25}],
        hasBackdrop: false,
        data: {comment},
      });
    });
  }

  protected hideBubble(): void {
    this.bubbleToken++;
    this.bubble?.close();
    this.bubble = null;
  }

  /**
   * hideBubble also raises the token, so an import still under way cannot open a bubble for a
   * strip that is gone.
   */
  ngOnDestroy(): void {
    this.unbind?.();
    this.hideBubble();
    document.removeEventListener('click', this.outsideClick);
  }
}
