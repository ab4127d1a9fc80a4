/*
 * Edits one tag in a dialog and sends it to the server as a new or changed tag. The configured
 * types and the dialog data are read while the fields are set, and hydrate then fills the form and
 * locks the fields that may not change. Confirming sends the whole form, locked fields included.
 * Success closes the dialog with the saved tag, while a failure leaves it open with the messages
 * in `errors`.
 */
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {
  MAT_DIALOG_DATA,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {finalize} from 'rxjs';
import {BackendErrorResponse} from '../../../../core/http/backend-error-response';
import {Settings} from '../../../../core/settings/settings';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Toast} from '../../../../core/ui/toast';
import {ucFirst} from '../../../../core/utils/uc-first';
import {AdminModalActionsComponent} from '../../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../../framework/admin-modal-header.component';
import {AdminTag, TagPayload, Tags, TagType} from '../tags';

/** What the dialog is opened with: the tag to edit (or nothing), and a type every saved tag gets. */
export interface CrupdateTagModalData {
  tag?: AdminTag | null;
  forceType?: string | null;
}

/** How openers size the dialog. */
export const CRUPDATE_TAG_MODAL_CONFIG: MatDialogConfig = {
  width: '480px',
  maxWidth: 'calc(100vw - 16px)',
  restoreFocus: true,
};

/** Creates or updates a tag: its unique name, display name and type. */
@Component({
  selector: 'crupdate-tag-modal',
  imports: [
    ReactiveFormsModule,
    AdminModalActionsComponent,
    AdminModalHeaderComponent,
    MatDialogContent,
    TransPipe,
  ],
  templateUrl: './crupdate-tag-modal.component.html',
  styleUrl: '../../../framework/admin-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateTagModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<CrupdateTagModalComponent, AdminTag | undefined>>(MatDialogRef);
  private readonly tags = inject(Tags);
  private readonly toast = inject(Toast);
  private readonly settings = inject(Settings);
  protected readonly data: CrupdateTagModalData =
    inject<CrupdateTagModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  /**
   * Must stand above typeOptions, which reads it while the fields are being set.
   */
  readonly tagTypes: TagType[] = this.settings.get<TagType[]>('dravo.admin.tagTypes') ?? [];
  /** The configured types, and a stored or forced type the configuration does not name, so it shows. */
  readonly typeOptions: TagType[] = withType(
    this.tagTypes,
    this.data.forceType || this.data.tag?.type,
  );
  readonly form = new FormGroup({
    name: new FormControl('', {nonNullable: true}),
    display_name: new FormControl('', {nonNullable: true}),
    type: new FormControl('', {nonNullable: true}),
  });
  readonly loading = signal(false);
  readonly errors = signal<Record<string, string>>({});
  protected readonly typeLabel = (type: TagType) => ucFirst(type.name);

  constructor() {
    this.hydrate();
  }

  get updating(): boolean {
    return !!this.data.tag;
  }

  /**
   * Fills the form first and locks fields afterwards. It runs from the constructor, when the form
   * and the types already exist.
   */
  hydrate(): void {
    const {tag, forceType} = this.data;
    if (tag) {
      this.form.setValue({
        name: tag.name ?? '',
        display_name: tag.display_name ?? '',
        type: tag.type ?? '',
      });
    } else {
      // A forced type wins, then the first configured one, then an empty string. With the types
      // "genre" and "custom" and nothing forced, a new tag starts as "genre".
      this.form.controls.type.setValue(forceType || this.tagTypes[0]?.name || '');
    }
    // A new tag without a forced type is not judged, so its name stays editable even if the first
    // type preselected above is a system type.
    const judged = forceType || tag?.type;
    if (this.tagTypes.some((type) => type.name === judged && type.system)) {
      this.form.controls.name.disable();
      this.form.controls.type.disable();
    }
    // Needed apart from the check above, since a forced type need not be a system type: the type
    // is then locked and the name stays open.
    if (forceType) this.form.controls.type.disable();
  }

  confirm(): void {
    // A second submit while a request is running is dropped, so a double click does not create two
    // tags.
    if (this.loading()) return;
    // disabled fields are sent too: a system tag keeps its name and type
    const payload: TagPayload = this.form.getRawValue();
    const tag = this.data.tag;
    this.loading.set(true);
    (tag ? this.tags.update(tag.id, payload) : this.tags.create(payload))
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          this.toast.open(tag ? 'Tag Updated' : 'Tag Created');
          this.close(answer.tag);
        },
        // Replaces the earlier messages; a failure that carries none clears them.
        error: (failure: BackendErrorResponse) => this.errors.set(failure?.errors ?? {}),
      });
  }

  /**
   * Without a tag the dialog closes with undefined, so the opener can tell a cancel from a save.
   */
  close(tag?: AdminTag): void {
    this.errors.set({});
    this.dialogRef.close(tag);
  }
}

/**
 * Gives back the same array when nothing has to be added, otherwise a new one, so the array from
 * the settings is never changed. For example, "mood" added to [custom] gives [custom, mood].
 */
function withType(types: TagType[], name: string | null | undefined): TagType[] {
  return !name || types.some((type) => type.name === name) ? types : [...types, {name}];
}
