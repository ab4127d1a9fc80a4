/*
 * Chooses what the navbar shows for the visitor: a menu button for artists or for the account, or
 * Register and Login links for a guest who is not on mobile. The user, settings and breakpoint
 * streams become signals, and the template branches on them. The menu button starts as a plain
 * placeholder and is replaced by the real one once the first screen is done or the placeholder is
 * pressed. That press is also passed on as the wish to open the menu, so it is not lost while the
 * code loads.
 */
import {NgTemplateOutlet} from '@angular/common';
import {ChangeDetectionStrategy, Component, computed, inject, input, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {CurrentUser} from '../../../core/auth/current-user';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';
import {firstScreenDone} from '../../../core/ui/first-screen';
import {LoggedInUserMenuTriggerComponent} from './logged-in-user-menu-trigger.component';

/** The navbar's user widget: account mode (or Register/Login for guests) or artist mode. */
@Component({
  selector: 'logged-in-user-widget',
  imports: [
    MatIcon,
    NgTemplateOutlet,
    RouterLink,
    TransPipe,
    LoggedInUserMenuTriggerComponent,
  ],
  template: `
    @if (menuArtist()) {
      @if (isLoggedIn()) {
        <ng-container *ngTemplateOutlet="trigger" />
      }
    } @else if (isLoggedIn() || isMobile()) {
      <ng-container *ngTemplateOutlet="trigger" />
      <span class="trigger-details">
        <img class="avatar" [src]="avatar()" alt="" width="40" height="40" />
        <span class="email">{{ email() }}</span>
        <mat-icon svgIcon="arrow-drop-down" />
      </span>
    } @else {
      @if (!registrationDisabled() && !hideRegisterButton()) {
        <a class="text-button register-btn" routerLink="/register">{{ 'Register' | trans }}</a>
      }
      <a class="flat-button login-btn" routerLink="/login">{{ 'Login' | trans }}</a>
    }
    <ng-template #trigger>
      <!-- the menu's code comes once the first screen is drawn, or at the first press -->
      @defer (when menuWanted()) {
        <logged-in-user-menu-trigger
          [menuArtist]="menuArtist()"
          [userArtists]="artists()"
          [hideConfigItems]="hideConfigItems()"
          [hideNotifButton]="hideNotifButton()"
          [hideUploadButton]="hideUploadButton()"
          [openAtStart]="menuAsked()"
        />
      } @placeholder {
        <button
          type="button"
          class="icon-button"
          [class.artist-menu-trigger]="menuArtist()"
          [class.account-menu-trigger]="!menuArtist()"
          [attr.aria-label]="(menuArtist() ? 'Show artists' : 'Show logged in user options') | trans"
          (click)="menuAsked.set(true)"
        >
          <mat-icon [svgIcon]="menuArtist() ? 'music-note' : 'person'" />
        </button>
      }
    </ng-template>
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

  private readonly firstScreenDone = firstScreenDone();
  /** The menu's stand-in was pressed before the menu's code was here. */
  protected readonly menuAsked = signal(false);
  /**
   * The deferred block loads at whichever comes first. It does not go back to the placeholder
   * afterwards, so nothing has to reset either signal.
   */
  protected readonly menuWanted = computed(() => this.firstScreenDone() || this.menuAsked());
  private readonly user = toSignal(this.currentUser.model$);
  /**
   * Read only to make a computed depend on the settings; the values themselves are asked from the
   * settings service.
   */
  private readonly settingsState = toSignal(this.settings.all$);
  /**
   * Counts as a guest until the stream emits, so the template never has to deal with undefined
   * here.
   */
  protected readonly isLoggedIn = toSignal(this.currentUser.isLoggedIn$, {initialValue: false});
  protected readonly isMobile = toSignal(inject(BreakpointsService).isMobile$, {
    initialValue: false,
  });
  /**
   * Falls back to an empty list both without a user and for a user whose artists are missing.
   */
  protected readonly artists = computed(() => this.user()?.artists ?? []);
  protected readonly email = computed(() => this.user()?.email);
  /**
   * The comma expression reads the user signal for its side effect alone: it makes this run again
   * when the user changes, and the result is what getAvatar() returns.
   */
  protected readonly avatar = computed(() => (this.user(), this.currentUser.getAvatar()));
  /**
   * Uses the same pattern with the settings: without the first read, the link could keep showing
   * after the setting changed.
   */
  protected readonly registrationDisabled = computed(
    () => (this.settingsState(), this.settings.has('registration.disable')),
  );
}
