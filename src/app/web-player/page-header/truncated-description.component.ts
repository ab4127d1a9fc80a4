import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {BehaviorSubject} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {linkify} from '../../core/utils/linkify';

/** The height of a collapsed description, in pixels. */
export const COLLAPSED_HEIGHT = 160;

/**
 * A record's free-text description, its web addresses made links, cut to a fixed height with a
 * toggle when it is taller. The text is escaped before it becomes HTML, so markup in a
 * description shows as typed, and the framework's sanitiser still checks what is inserted.
 */
@Component({
  selector: 'truncated-description',
  imports: [MatButton, TransPipe],
  template: `
    <div class="description-wrapper" [class.showing-all]="showingAll()" #wrapper>
      <div class="description-content" [innerHTML]="converted()" #content></div>
    </div>
    @if (buttonVisible()) {
      <button mat-stroked-button type="button" class="more-button" (click)="toggle()">
        {{ (showingAll() ? 'Show Less' : 'Show More') | trans }}
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .description-wrapper {
      position: relative;
      max-height: ${COLLAPSED_HEIGHT}px;
      overflow: hidden;
      line-height: 1.5;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .description-wrapper::after {
      content: '';
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 20px;
      background: linear-gradient(transparent, var(--qo-background, #fff));
      pointer-events: none;
    }
    .description-wrapper.showing-all {
      max-height: none;
    }
    .description-wrapper.showing-all::after {
      display: none;
    }
    .more-button {
      margin-top: 10px;
    }
  `,
  host: {class: 'truncated-description'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TruncatedDescriptionComponent {
  /** The description as the record holds it; plain text. */
  readonly content = input<string | null | undefined>(null);

  private readonly converted$ = new BehaviorSubject<string>('');
  private readonly buttonVisible$ = new BehaviorSubject(false);
  private readonly showingAll$ = new BehaviorSubject(false);
  protected readonly converted = toSignal(this.converted$, {requireSync: true});
  protected readonly buttonVisible = toSignal(this.buttonVisible$, {requireSync: true});
  protected readonly showingAll = toSignal(this.showingAll$, {requireSync: true});

  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private readonly contentEl = viewChild.required<ElementRef<HTMLElement>>('content');
  private conversion = 0;

  constructor() {
    let measure: ReturnType<typeof setTimeout> | null = null;
    inject(DestroyRef).onDestroy(() => {
      this.conversion++;
      if (measure) clearTimeout(measure);
    });
    effect(() => {
      const text = this.content();
      const run = ++this.conversion;
      void this.convert(text).then((html) => {
        // a newer text, or the end of the widget, makes this conversion moot
        if (run !== this.conversion) return;
        this.converted$.next(html);
        if (measure) clearTimeout(measure);
        // measured once the new text is drawn
        measure = setTimeout(() => {
          measure = null;
          this.buttonVisible$.next(
            this.contentEl().nativeElement.offsetHeight > this.wrapper().nativeElement.offsetHeight,
          );
        });
      });
    });
  }

  protected toggle(): void {
    this.showingAll$.next(!this.showingAll$.value);
  }

  private convert(text: string | null | undefined): Promise<string> {
    if (!text) return Promise.resolve('');
    return linkify(text, {nl2br: true, rel: 'nofollow'});
  }
}
