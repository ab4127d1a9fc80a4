import {inject, Injectable} from '@angular/core';
import {Modal} from '../../core/ui/modal';
import type {PicturePromptData} from './picture-prompt.component';

const REGISTER: PicturePromptData = {
  image: 'storage/app/popup-login.png',
  route: '/login',
  alt: 'Sign in to listen',
};

const BECOME_MEMBER: PicturePromptData = {
  image: 'storage/app/popup-become-member.png',
  route: '/pricing',
  alt: 'Become a member to listen',
};

/** The dialogs the play gate opens. */
@Injectable({providedIn: 'root'})
export class PlayPrompts {
  private readonly modal = inject(Modal);

  /** The sign-up prompt ("dialog-register") for visitors who are not signed in. */
  openRegister(): void {
    void this.open(REGISTER, 'dialog-register');
  }

  /** The membership prompt ("dialog-become-member") for a right the user lacks. */
  openBecomeMember(): void {
    void this.open(BECOME_MEMBER, 'dialog-become-member');
  }

  private async open(data: PicturePromptData, panelClass: string): Promise<void> {
    // a dialog component, loaded with the dialog code rather than with the player
    const {PicturePromptComponent} = await import('./picture-prompt.component');
    this.modal.open(PicturePromptComponent, data, {panelClass: ['picture-prompt', panelClass]});
  }
}
