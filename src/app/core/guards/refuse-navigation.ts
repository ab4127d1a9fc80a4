import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {NoPermissions} from '../errors/http-errors';
import {Toast} from '../ui/toast';

/** Sends a refused user elsewhere, without sending them back to the address just refused. */
@Injectable({providedIn: 'root'})
export class RefuseNavigation {
  private readonly router = inject(Router);
  private readonly toast = inject(Toast);

  /** Navigates to `target`; when it is the refused address itself, toasts once instead. */
  redirect(target: string, refusedUrl: string): false {
    if (this.sameAddress(target, refusedUrl)) {
      this.toast.open(NoPermissions);
    } else {
      this.router.navigateByUrl(target);
    }
    return false;
  }

  private sameAddress(a: string, b: string): boolean {
    const normalise = (url: string) =>
      this.router.serializeUrl(this.router.parseUrl(url.startsWith('/') ? url : `/${url}`));
    return normalise(a) === normalise(b);
  }
}
