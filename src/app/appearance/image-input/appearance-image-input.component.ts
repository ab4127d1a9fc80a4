import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {MatProgressBar} from '@angular/material/progress-bar';
import {BehaviorSubject, finalize, Subscription} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {TransPipe} from '../../core/translations/trans.pipe';
import {randomString} from '../../core/utils/random-string';
import {ImageOrIconComponent} from '../../ui/images/image-or-icon/image-or-icon.component';
import {openUploadWindow} from '../../ui/uploads/open-upload-window';
import {UploadInputTypes} from '../../ui/uploads/upload-input-types';
import {UploadUri} from '../../ui/uploads/upload-options';
import {UploadQueue} from '../../ui/uploads/upload-queue';
import {ImageControlUploadValidator} from '../../ui/uploads/validation/image-control-upload-validator';

let nextId = 0;

/**
 * A form control holding the address of an uploaded image. The whole field opens the file chooser
 * (click, Enter or Space); its settings menu removes the image or restores the default.
 */
@Component({
  selector: 'appearance-image-input',
  imports: [
    ImageOrIconComponent,
    MatIcon,
    MatIconButton,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatProgressBar,
    TransPipe,
  ],
  templateUrl: './appearance-image-input.component.html',
  styleUrl: './appearance-image-input.component.scss',
  providers: [
    UploadQueue,
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => AppearanceImageInputComponent),
      multi: true,
    },
  ],
  host: {
    class: 'appearance-image-input',
    tabindex: '0',
    role: 'group',
    '[attr.aria-labelledby]': 'labelId',
    '[attr.aria-busy]': 'loading() || null',
    '(click)': 'openModal()',
    '(keydown.enter)': 'onKey($event)',
    '(keydown.space)': 'onKey($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppearanceImageInputComponent implements ControlValueAccessor {
  private readonly queue = inject(UploadQueue);
  private readonly validator = inject(ImageControlUploadValidator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** What "Use Default" restores; the entry shows only when set. */
  readonly defaultValue = input<string | null | undefined>(null);
  /** The upload endpoint. */
  readonly backendUri = input<string>(UploadUri.Image);
  /** Sent with every upload as the form field `diskPrefix`. */
  readonly diskPrefix = input<string | null | undefined>(null);

  /** The address shown in the box; a new upload's carries a suffix so the browser fetches it again. */
  readonly image$ = new BehaviorSubject<string | null>(null);
  /** True while an upload runs. */
  readonly loading$ = new BehaviorSubject(false);
  protected readonly image = toSignal(this.image$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly labelId = `appearance-image-input-${nextId++}`;

  private onChange: (value: string | null) => void = () => {};
  private upload: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.upload?.unsubscribe());
  }

  /** Opens the file chooser and uploads the chosen image; a newer choice replaces one in flight. */
  async openModal(): Promise<void> {
    const files = await openUploadWindow({types: [UploadInputTypes.image]});
    if (!files.length) return;
    this.upload?.unsubscribe();
    this.loading$.next(true);
    this.upload = this.queue
      .start(files, {
        uri: this.backendUri() || UploadUri.Image,
        httpParams: {diskPrefix: this.diskPrefix()},
        validator: this.validator,
      })
      .pipe(finalize(() => this.loading$.next(false)))
      // a refused file or a failed upload has been toasted by the validator or the queue
      .subscribe((answer) => {
        const url: string | undefined = answer['fileEntry']?.url;
        if (url) this.updateValue(url);
      });
  }

  remove(): void {
    this.updateValue(null);
  }

  useDefault(): void {
    this.updateValue(this.defaultValue() ?? null);
  }

  /** Reports the address to the form and shows it, fetched afresh. */
  updateValue(value: string | null): void {
    this.onChange(value);
    this.image$.next(value ? `${value}${value.includes('?') ? '&' : '?'}v=${randomString(8)}` : null);
  }

  writeValue(value: string | null): void {
    this.image$.next(value || null);
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {}

  protected displayAddress(address: string): string {
    return AppHttpClient.prefixStorageUri(address);
  }

  /** Enter and Space on the field itself; keys on its settings button work that button. */
  protected onKey(event: Event): void {
    if (event.target !== this.host) return;
    event.preventDefault();
    void this.openModal();
  }
}
