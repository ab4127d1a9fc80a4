import {mapToCanActivate, Routes} from '@angular/router';
import {ForgotPasswordComponent} from '../../accounts/auth/forgot-password.component';
import {GuestGuard} from '../../accounts/auth/guest.guard';
import {LoginComponent} from '../../accounts/auth/login.component';
import {RegisterComponent} from '../../accounts/auth/register.component';
import {ResetPasswordComponent} from '../../accounts/auth/reset-password.component';
import {RegistrationGuard} from '../guards/registration.guard';

/** The sign-in pages; tried before every other table. */
export const AUTH_ROUTES: Routes = [
  {path: 'login', component: LoginComponent, canActivate: mapToCanActivate([GuestGuard])},
  {
    path: 'register',
    component: RegisterComponent,
    canActivate: mapToCanActivate([GuestGuard, RegistrationGuard]),
  },
  {path: 'forgot-password', component: ForgotPasswordComponent, canActivate: mapToCanActivate([GuestGuard])},
  {
    path: 'password/reset/:token',
    component: ResetPasswordComponent,
    canActivate: mapToCanActivate([GuestGuard]),
  },
  {
    path: 'workspace/join/register',
    component: RegisterComponent,
    data: {message: 'To join your team on :siteName, create an account'},
  },
  {
    path: 'workspace/join/login',
    component: LoginComponent,
    data: {message: 'To join your team on :siteName, login to your account'},
  },
];
