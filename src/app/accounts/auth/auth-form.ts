import {DestroyRef, Directive, inject, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl} from '@angular/forms';
import {ActivatedRoute, Router} from '@angular/router';
import {Auth} from '../../core/auth/auth';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';

/** What the sign-in forms share: field errors from the server, a busy flag and the imposed e-mail. */
@Directive()
export abstract class AuthForm {
  protected readonly auth = inject(Auth);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly toast = inject(Toast);
  protected readonly settings = inject(Settings);
  private readonly destroyRef = inject(DestroyRef);

  /** Field name to the server's message, shown under the field. */
  protected readonly errors = signal<Record<string, string>>({});
  protected readonly loading = signal(false);
  protected readonly siteName = this.settings.get<string>('branding.site_name', '');

  /** Keeps an address imposed by the page address in the field, which cannot be edited then. */
  protected followForcedEmail(control: FormControl<string>): void {
    this.auth.forcedEmail$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((email) => {
      if (!email) return;
      control.setValue(email);
      control.disable();
    });
  }

  protected begin(): void {
    this.errors.set({});
    this.loading.set(true);
  }

  /** Shows the field errors of a failed request; other failures were shown by the error policy. */
  protected fail(error: BackendErrorResponse): void {
    this.loading.set(false);
    this.errors.set(error?.errors ?? {});
  }
}
