import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {openUploadWindow} from '../open-upload-window';
import {UploadInputTypes} from '../upload-input-types';
import {UploadOptions, UploadUri} from '../upload-options';
import {UploadProgressBarComponent} from '../upload-progress-bar.component';
import {UploadQueue} from '../upload-queue';
import {Uploads} from '../uploads';
import {ImageControlUploadValidator} from '../validation/image-control-upload-validator';

/** A form control holding the address of an uploaded picture. */
@Component({
  selector: 'upload-image-control',
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    TransPipe,
    UploadProgressBarComponent,
  ],
  templateUrl: './upload-image-control.component.html',
  styleUrl: './upload-image-control.component.scss',
  providers: [
    UploadQueue,
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => UploadImageControlComponent),
      multi: true,
    },
  ],
  host: {class: 'upload-image-control', '[class.compact]': 'compact()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadImageControlComponent implements ControlValueAccessor {
  private readonly queue = inject(UploadQueue);
  private readonly uploads = inject(Uploads);
  private readonly http = inject(AppHttpClient);
  private readonly validator = inject(ImageControlUploadValidator);

  /** Shown while there is no value. */
  readonly defaultBackground = input<string | null>(null);
  readonly buttonText = input('Upload image');
  /** Laid over the control's own options, key by key. */
  readonly uploadConfig = input<UploadOptions>({});
  readonly diskPrefix = input<string | null>(null);
  readonly compact = input(false);
  /** Fires once the picture is removed: cleared, and deleted when this control uploaded it. */
  readonly fileDeleted = output<void>();

  protected readonly value = signal<string | null>(null);
  protected readonly disabled = signal(false);
  private onChange: (value: string | null) => void = () => {};
  /** Addresses this control uploaded during this visit: the only ones "Remove" deletes. */
  private readonly uploadedHere = new Set<string>();

  protected imageAddress(address: string): string {
    return AppHttpClient.prefixStorageUri(address);
  }

  async openUploadDialog(): Promise<void> {
    const files = await openUploadWindow({multiple: false, types: [UploadInputTypes.image]});
    if (!files.length) return;
    const options: UploadOptions = {
      httpParams: {diskPrefix: this.diskPrefix() || 'common_media'},
      uri: UploadUri.Image,
      validator: this.validator,
      ...this.uploadConfig(),
    };
    this.queue.start(files, options).subscribe({
      next: (answer) => {
        const url: string | null = answer['fileEntry']?.url ?? null;
        if (url) this.uploadedHere.add(url);
        this.setValue(url);
      },
      error: () => {}, // the queue has shown it
    });
  }

  /**
   * Clears the value. A picture this control uploaded is deleted on the server first; a value it
   * was given (a stored cover, say) may still be used elsewhere and is only cleared.
   */
  deleteFile(): void {
    const address = this.value();
    if (!address || !this.uploadedHere.has(address)) {
      this.setValue(null);
      this.fileDeleted.emit();
      return;
    }
    const body = {paths: [address], deleteForever: true};
    const uri = this.uploadConfig().uri;
    const request = uri
      ? this.http.delete(uri, body)
      : this.uploads.delete(body as {paths: string[]});
    request.subscribe({
      next: () => {
        this.uploadedHere.delete(address);
        this.setValue(null);
        this.fileDeleted.emit();
      },
      error: () => {}, // the central policy has shown it; the picture stays
    });
  }

  writeValue(value: string | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {}

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  private setValue(value: string | null): void {
    this.value.set(value);
    this.onChange(value);
  }
}
