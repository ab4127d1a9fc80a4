import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  forwardRef,
  inject,
  Injector,
  input,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {BehaviorSubject} from 'rxjs';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';

let nextId = 0;

/**
 * The slug of a record as the full public address it gives, edited in place. The host form hears
 * of a new slug only when "Save" is pressed, and then exactly as typed.
 */
@Component({
  selector: 'slug-control',
  imports: [ReactiveFormsModule, MatButton, MatIcon, TransPipe],
  template: `
    <mat-icon class="link-icon" svgIcon="link" aria-hidden="true" />
    @if (editing()) {
      <span class="base-uri">{{ fullBaseUri() + getPrefix() }}</span>
      <input
        #slugInput
        class="slug-input"
        type="text"
        autocomplete="off"
        [id]="inputId"
        [formControl]="slugControl"
        [attr.aria-label]="'Slug' | trans"
        (keydown.enter)="$event.preventDefault(); save()"
      />
      <button mat-button type="button" class="save-button" (click)="save()">
        {{ 'Save' | trans }}
      </button>
    } @else {
      <a class="slug-link" target="_blank" rel="noopener" [href]="fullUri()" [title]="fullUri()">{{
        fullUri()
      }}</a>
      <button #editButton mat-button type="button" class="edit-button" (click)="startEditing()">
        {{ 'Edit' | trans }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      min-width: 0;
      margin-bottom: 2.4rem;
    }
    .link-icon {
      flex: 0 0 auto;
      width: 2rem;
      height: 2rem;
      color: var(--qo-text-muted, rgba(0, 0, 0, 0.6));
    }
    .slug-link {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: inherit;
    }
    .base-uri {
      white-space: nowrap;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .slug-input {
      flex: 0 1 160px;
      min-width: 6rem;
      max-width: 160px;
      padding: 0.4rem 0.6rem;
      font: inherit;
      border: 1px solid rgba(0, 0, 0, 0.38);
      border-radius: 4px;
      background: var(--qo-background, #fff);
      color: inherit;
    }
    button {
      flex: 0 0 auto;
    }
  `,
  providers: [
    {provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SlugControlComponent), multi: true},
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlugControlComponent implements ControlValueAccessor {
  private readonly settings = inject(Settings);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** A path between the base address and the slug, such as "pages/12". */
  readonly prefix = input<string | null | undefined>(undefined);
  /** The address the slug follows; the site's own when empty. */
  readonly baseUri = input<string | null | undefined>(undefined);

  /** The slug as last written by the host form or saved here. */
  readonly slug$ = new BehaviorSubject<string>('');
  /** Whether the edit field shows. */
  readonly editing$ = new BehaviorSubject<boolean>(false);
  /** The text of the edit field. */
  readonly slugControl = new FormControl<string>('', {nonNullable: true});
  /** The site's base address with a final "/", as it was when the control was made. */
  readonly defaultBaseUri = `${this.settings.getBaseUrl()}/`;
  /** The base address in use, always ending in "/". */
  readonly fullBaseUri = computed(() => {
    const given = this.baseUri();
    if (!given) return this.defaultBaseUri;
    return given.endsWith('/') ? given : `${given}/`;
  });

  protected readonly inputId = `slug-control-input-${nextId++}`;
  protected readonly editing = toSignal(this.editing$, {requireSync: true});
  private readonly slug = toSignal(this.slug$, {requireSync: true});
  protected readonly fullUri = computed(() => this.fullBaseUri() + this.getPrefix() + this.slug());
  private readonly slugInput = viewChild<ElementRef<HTMLInputElement>>('slugInput');
  private readonly editButton = viewChild('editButton', {read: ElementRef<HTMLElement>});
  private onChange: (slug: string) => void = () => undefined;

  /** The prefix followed by "/", or nothing without one. */
  getPrefix(): string {
    const prefix = this.prefix();
    return prefix ? `${prefix}/` : '';
  }

  writeValue(slug: string | null | undefined): void {
    const value = slug ?? '';
    this.slug$.next(value);
    this.slugControl.setValue(value);
  }

  registerOnChange(fn: (slug: string) => void): void {
    this.onChange = fn;
  }

  // the control never reports being touched: the slug only changes through "Save"
  registerOnTouched(): void {}

  startEditing(): void {
    this.editing$.next(true);
    // the edit field takes the place of the button, and the focus with it
    afterNextRender(() => this.slugInput()?.nativeElement.focus(), {injector: this.injector});
  }

  save(): void {
    const value = this.slugControl.value;
    this.slug$.next(value);
    this.onChange(value);
    this.editing$.next(false);
    // only a press inside the control moves the focus back to "Edit"
    if (!this.host.nativeElement.contains(document.activeElement)) return;
    afterNextRender(() => this.editButton()?.nativeElement.focus(), {injector: this.injector});
  }
}
