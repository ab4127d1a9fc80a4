/*
 * Lists the sign-in addresses and loads each form when it is opened. The ordinary pages pass
 * through `GuestGuard` first, and registration also needs `RegistrationGuard` to agree. The two
 * workspace addresses reuse the login and register components without guards and hand them a
 * message through route data.
 */
import {mapToCanActivate, Routes} from '@angular/router';
import {GuestGuard} from '../../accounts/auth/guest.guard';
import {RegistrationGuard} from '../guards/registration.guard';

// the forms and their material inputs load with the first sign-in page, not with the player
const login = () => import('../../accounts/auth/login.component').then((m) => m.LoginComponent);
/**
 * Shared by `register` and `workspace/join/register`, so both open the same component.
 */
const register = () =>
  import('../../accounts/auth/register.component').then((m) => m.RegisterComponent);

/** The sign-in pages; tried before every other table. */
export const AUTH_ROUTES: Routes = [
  {path: 'login', loadComponent: login, canActivate: mapToCanActivate([GuestGuard])},
  {
    path: 'register',
    loadComponent: register,
    canActivate: mapToCanActivate([GuestGuard, RegistrationGuard]),
  },
  {
    path: 'forgot-password',
    // Used by one route only, so the import is written in place.
    loadComponent: () =>
      import('../../accounts/auth/forgot-password.component').then(
        (m) => m.ForgotPasswordComponent,
      ),
    canActivate: mapToCanActivate([GuestGuard]),
  },
  {
    path: 'password/reset/:token',
    // The `token` part of the address reaches the page as a route parameter.
    loadComponent: () =>
      import('../../accounts/auth/reset-password.component').then((m) => m.ResetPasswordComponent),
    canActivate: mapToCanActivate([GuestGuard]),
  },
  {
    path: 'workspace/join/register',
    loadComponent: register,
    data: {message: 'To join your team on :siteName, create an account'},
  },
  {
    path: 'workspace/join/login',
    loadComponent: login,
    data: {message: 'To join your team on :siteName, login to your account'},
  },
];
