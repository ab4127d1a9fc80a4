/*
 * Holds the dialog that creates a theme or edits its name and flags, depending on whether the
 * opener passed one. The constructor fills the form and then links the two default toggles, so
 * that turning one on clears the other. Confirming sends the whole form through CssThemes; success
 * shows a toast and closes with the server's theme, while failure keeps the dialog open with the
 * field messages.
 */
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {
  MAT_DIALOG_DATA,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {filter, finalize} from 'rxjs';
import {AdminModalActionsComponent} from '../../../../admin/framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../../../admin/framework/admin-modal-header.component';
import {BackendErrorResponse} from '../../../../core/http/backend-error-response';
import {CssTheme} from '../../../../core/themes/css-theme';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Toast} from '../../../../core/ui/toast';
import {CssThemePayload, CssThemes} from '../css-themes';

/**
 * Leaving theme out, or passing null, puts the dialog in create mode.
 */
export interface CrupdateCssThemeModalData {
  theme?: CssTheme | null;
}

/** How openers size the dialog. */
export const CRUPDATE_CSS_THEME_MODAL_CONFIG: MatDialogConfig = {
  width: '440px',
  maxWidth: 'calc(100vw - 16px)',
};

/**
 * The control names match keys of the form below, and "as const" keeps them as literal types
 * instead of plain strings.
 */
const TOGGLES = [
  {
    control: 'is_dark',
    className: 'is-dark-toggle',
    label: 'Dark Theme',
    hint: 'Whether this theme has light text on dark background.',
  },
  {
    control: 'default_dark',
    className: 'default-dark-toggle',
    label: 'Default Dark Theme',
    hint: 'Whether this theme should be used as default dark theme.',
  },
  {
    control: 'default_light',
    className: 'default-light-toggle',
    label: 'Default Light Theme',
    hint: 'Whether this theme should be used as default light theme.',
  },
] as const;

/** Creates a colour theme, or renames one and changes its flags. */
@Component({
  selector: 'crupdate-css-theme-modal',
  imports: [
    ReactiveFormsModule,
    AdminModalHeaderComponent,
    AdminModalActionsComponent,
    MatDialogContent,
    MatSlideToggle,
    TransPipe,
  ],
  templateUrl: './crupdate-css-theme-modal.component.html',
  styleUrls: ['../../../../admin/framework/admin-modal.scss'],
  styles: `
    .toggle-field {
      margin-bottom: 1.6rem;
    }
  `,
  host: {class: 'crupdate-css-theme-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateCssThemeModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<CrupdateCssThemeModalComponent, CssTheme>>(MatDialogRef);
  private readonly themes = inject(CssThemes);
  private readonly toast = inject(Toast);
  /**
   * The dialog may be opened with no data at all; the fallback object lets the rest read
   * data.theme without a null check.
   */
  protected readonly data: CrupdateCssThemeModalData =
    inject<CrupdateCssThemeModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  readonly form = new FormGroup({
    name: new FormControl('', {nonNullable: true}),
    is_dark: new FormControl(false, {nonNullable: true}),
    default_dark: new FormControl(false, {nonNullable: true}),
    default_light: new FormControl(false, {nonNullable: true}),
  });
  protected readonly toggles = TOGGLES;
  readonly loading$ = signal(false);
  /** The field messages of the last failed save. */
  readonly errors$ = signal<Record<string, string>>({});

  constructor() {
    const theme = this.data.theme;
    if (theme) {
      // setValue demands a value for every control, hence the fallbacks for a missing name or
      // flag. It runs before the listeners below exist, so filling the form does not set them off.
      this.form.setValue({
        name: theme.name ?? '',
        is_dark: !!theme.is_dark,
        default_dark: !!theme.default_dark,
        default_light: !!theme.default_light,
      });
    }
    // a theme is the default of one mode at most
    const {default_dark: dark, default_light: light} = this.form.controls;
    // The filter lets through just the switch to true, so turning a default off leaves the other
    // alone. With light on, switching dark on gives default_dark true and default_light false;
    // emitEvent: false keeps the light control's own listener from running.
    dark.valueChanges
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => light.setValue(false, {emitEvent: false}));
    light.valueChanges
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => dark.setValue(false, {emitEvent: false}));
  }

  get updating(): boolean {
    return !!this.data.theme;
  }

  confirm(): void {
    // A second confirm while a request is running is ignored, which prevents a theme from being
    // created twice by a double click.
    if (this.loading$()) return;
    const theme = this.data.theme;
    const payload: CssThemePayload = this.form.getRawValue();
    this.loading$.set(true);
    // finalize runs on success and on failure alike, so the dialog can be submitted again after an
    // error.
    (theme ? this.themes.update(theme.id, payload) : this.themes.create(payload))
      .pipe(finalize(() => this.loading$.set(false)))
      .subscribe({
        next: (answer) => {
          this.toast.open(theme ? 'Theme updated' : 'Theme created');
          this.close(answer.theme);
        },
        // A failure that carries no field errors sets an empty record, which also clears messages
        // left from an earlier attempt.
        error: (failure: BackendErrorResponse) => this.errors$.set(failure?.errors ?? {}),
      });
  }

  close(theme?: CssTheme): void {
    // The opener receives the saved theme after a successful confirm, and undefined when close is
    // called without one.
    this.dialogRef.close(theme);
  }
}
