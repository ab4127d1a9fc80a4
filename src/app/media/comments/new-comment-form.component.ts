/*
 * Takes one line of text, posts it through the TrackComments store and emits the created comment
 * so that a parent can react, as a list row does by closing its reply form. The main form and the
 * reply forms differ only in their inputs. The text lives in the native input element, not in a
 * signal, so submitting reads it from there and clears it there.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {combineLatest, skip} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Comment} from '../../music/models/music-records';
import {TrackComments} from './track-comments';

/** A one-line form that posts a comment, or a reply when `inReplyTo` is given. */
@Component({
  selector: 'new-comment-form',
  imports: [MediaImageComponent, TransPipe],
  template: `
    <form class="new-comment-form" (submit)="$event.preventDefault(); submit()">
      <label class="visually-hidden" [for]="inputId()">{{ 'New Comment' | trans }}</label>
      <div class="input-wrapper">
        <media-image class="avatar" [media]="avatar" default="user" />
        <input
          #input
          type="text"
          [id]="inputId()"
          name="content"
          required
          minlength="4"
          maxlength="1000"
          [placeholder]="(inReplyTo() ? 'Write a reply' : 'Write a comment') | trans"
        />
      </div>
      <button type="submit" class="visually-hidden" [disabled]="loading()">{{ 'Submit' | trans }}</button>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .input-wrapper {
      position: relative;
    }
    .avatar {
      position: absolute;
      left: 4px;
      top: 50%;
      width: 35px;
      height: 35px;
      transform: translateY(-50%);
      border-radius: 50%;
    }
    input {
      width: 100%;
      height: 45px;
      box-sizing: border-box;
      padding: 0 1rem 0 48px;
      border: 1px solid var(--qo-divider, rgba(128, 128, 128, 0.4));
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  host: {class: 'comment-marker-ancestor'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewCommentFormComponent implements AfterViewInit {
  private readonly store = inject(TrackComments);
  private readonly destroyRef = inject(DestroyRef);
  /** The comment this form replies to. */
  readonly inReplyTo = input<Comment | null | undefined>(null);
  readonly autoFocus = input(false);
  /**
   * Lets the form take the focus when the marker is placed or moved on the strip under the wave.
   */
  readonly focusOnMarkerMove = input(false);
  /** The posted comment. */
  readonly created = output<Comment>();
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');
  protected readonly avatar = inject(CurrentUser).getAvatar();
  protected readonly loading = toSignal(this.store.loading$, {initialValue: false});
  // reply forms open beside the main one; ids stay unique so each label names its own input
  protected readonly inputId = computed(() => {
    // A reply to comment 9 gets track-new-comment-9, while the form without a parent keeps the
    // plain id.
    const parent = this.inReplyTo();
    return parent ? `track-new-comment-${parent.id}` : 'track-new-comment';
  });

  ngAfterViewInit(): void {
    if (this.autoFocus()) this.input().nativeElement.focus();
    if (this.focusOnMarkerMove()) {
      // Both subjects hold a current value, so a first pair arrives on subscribing. Skipping it
      // keeps the form from taking the focus before the marker has changed, and later pairs focus
      // the field only while the marker is active.
      combineLatest([this.store.markerPosition$, this.store.markerActive$])
        .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
        .subscribe(([, active]) => active && this.input().nativeElement.focus());
    }
  }

  protected async submit(): Promise<void> {
    const field = this.input().nativeElement;
    // The minimum is checked on the trimmed text, so two letters padded with spaces are refused,
    // while the maximum counts every character. The loading flag belongs to the store, so a
    // request still running there blocks this form too.
    const text = field.value;
    // native validation stops short texts in the browser; this guards other ways of submitting
    if (text.trim().length < 4 || text.length > 1000 || this.store.loading$.value) return;
    // When create() rejects, the lines below do not run: the text stays in the field and nothing
    // is emitted.
    const comment = await this.store.create(text, this.inReplyTo());
    field.value = '';
    this.created.emit(comment);
  }
}
