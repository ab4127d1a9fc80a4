import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatAnchor, MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuContent, MatMenuTrigger} from '@angular/material/menu';
import {RouterLink} from '@angular/router';
import {CurrentUser} from '../../../core/auth/current-user';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';
import {LoggedInUserMenuComponent} from '../logged-in-user-menu/logged-in-user-menu.component';

/** The navbar's user widget: account mode (or Register/Login for guests) or artist mode. */
@Component({
  selector: 'logged-in-user-widget',
  imports: [
    MatIconButton,
    MatButton,
    MatAnchor,
    MatIcon,
    MatMenu,
    MatMenuTrigger,
    MatMenuContent,
    RouterLink,
    TransPipe,
    LoggedInUserMenuComponent,
  ],
  template: `
    @if (menuArtist()) {
      @if (isLoggedIn()) {
        <button
          mat-icon-button
          type="button"
          class="artist-menu-trigger"
          [attr.aria-label]="'Show artists' | trans"
          [matMenuTriggerFor]="menu"
        >
          <mat-icon svgIcon="music-note" />
        </button>
      }
    } @else if (isLoggedIn() || isMobile()) {
      <button
        mat-icon-button
        type="button"
        class="account-menu-trigger"
        [attr.aria-label]="'Show logged in user options' | trans"
        [matMenuTriggerFor]="menu"
      >
        <mat-icon svgIcon="person" />
      </button>
      <span class="trigger-details">
        <img class="avatar" [src]="avatar()" alt="" width="40" height="40" />
        <span class="email">{{ email() }}</span>
        <mat-icon svgIcon="arrow-drop-down" />
      </span>
    } @else {
      @if (!registrationDisabled() && !hideRegisterButton()) {
        <a mat-button class="register-btn" routerLink="/register">{{ 'Register' | trans }}</a>
      }
      <a mat-flat-button color="accent" class="login-btn" routerLink="/login">{{
        'Login' | trans
      }}</a>
    }
    <mat-menu
      #menu="matMenu"
      class="logged-in-user-widget-menu"
      yPosition="below"
      [overlapTrigger]="false"
    >
      <ng-template matMenuContent>
        <logged-in-user-menu
          [menuArtist]="menuArtist()"
          [userArtists]="artists()"
          [hideConfigItems]="hideConfigItems()"
          [hideNotifButton]="hideNotifButton()"
          [hideUploadButton]="hideUploadButton()"
        />
      </ng-template>
    </mat-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
    .trigger-details {
      display: none;
    }
    .register-btn {
      margin-right: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggedInUserWidgetComponent {
  private readonly currentUser = inject(CurrentUser);
  private readonly settings = inject(Settings);

  readonly hideConfigItems = input(false);
  readonly hideRegisterButton = input(false);
  readonly hideNotifButton = input(false);
  readonly hideUploadButton = input(false);
  /** Artist mode when on. */
  readonly menuArtist = input(false);

  private readonly user = toSignal(this.currentUser.model$);
  private readonly settingsState = toSignal(this.settings.all$);
  protected readonly isLoggedIn = toSignal(this.currentUser.isLoggedIn$, {initialValue: false});
  protected readonly isMobile = toSignal(inject(BreakpointsService).isMobile$, {
    initialValue: false,
  });
  protected readonly artists = computed(() => this.user()?.artists ?? []);
  protected readonly email = computed(() => this.user()?.email);
  protected readonly avatar = computed(() => (this.user(), this.currentUser.getAvatar()));
  protected readonly registrationDisabled = computed(
    () => (this.settingsState(), this.settings.has('registration.disable')),
  );
}
