import {DestroyRef, Directive, inject, Injector} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl} from '@angular/forms';
import {ActivatedRoute, Router} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {Auth} from '../../core/auth/auth';
import {Bootstrapper} from '../../core/bootstrap/bootstrapper';
import {HttpErrors} from '../../core/errors/http-errors';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';

/** What the guest and contact forms share: field errors from the server, a busy flag, the imposed e-mail. */
@Directive()
export abstract class AuthForm {
  protected readonly auth = inject(Auth);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly toast = inject(Toast);
  protected readonly settings = inject(Settings);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** Field name to the server's message, shown under the field. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  /** True while a request of the form runs; the submit button is disabled meanwhile. */
  readonly loading$ = new BehaviorSubject(false);
  protected readonly errors = toSignal(this.errors$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly siteName = this.settings.get<string>('branding.site_name', '');

  /** Keeps an address imposed by the page address in the field, which cannot be edited then. */
  protected followForcedEmail(control: FormControl<string>): void {
    this.auth.forcedEmail$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((email) => {
      if (!email) return;
      control.setValue(email);
      control.disable();
    });
  }

  /** Shows the field errors of a failed request; other failures were shown by the error policy. */
  protected fail(error: BackendErrorResponse | undefined): void {
    this.errors$.next(error?.errors ?? {});
    this.loading$.next(false);
  }

  /**
   * Applies the start-up record a sign-in answered with. When it cannot be applied, the visitor is
   * told, the form can be sent again, and false is returned.
   */
  protected async applyStartupRecord(data: string): Promise<boolean> {
    try {
      await this.injector.get(Bootstrapper).bootstrap(data);
      return true;
    } catch {
      this.loading$.next(false);
      this.toast.open(HttpErrors.Default);
      return false;
    }
  }

  /** Lowers the busy flag once a navigation has settled; a failed navigation is only logged. */
  protected async navigateThenDone(url: string, then?: () => void): Promise<void> {
    try {
      await this.router.navigateByUrl(url);
    } catch (error) {
      console.error(error);
    }
    this.loading$.next(false);
    then?.();
  }
}
