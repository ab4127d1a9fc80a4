import {inject, Injectable} from '@angular/core';
import {Modal} from '../../core/ui/modal';
import {PicturePromptComponent, PicturePromptData} from './picture-prompt.component';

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
    this.open(REGISTER, 'dialog-register');
  }

  /** The membership prompt ("dialog-become-member") for a right the user lacks. */
  openBecomeMember(): void {
    this.open(BECOME_MEMBER, 'dialog-become-member');
  }

  private open(data: PicturePromptData, panelClass: string): void {
    this.modal.open(PicturePromptComponent, data, {panelClass: ['picture-prompt', panelClass]});
  }
}
