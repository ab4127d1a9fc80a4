/*
 * Fetches a dialog's component with a dynamic import and then hands it to the modal service. The
 * components are otherwise imported as types only, which vanish on compilation; a plain import
 * would pull them into the caller's chunk.
 */
import {inject, Injectable} from '@angular/core';
import {MatDialogRef} from '@angular/material/dialog';
import {Modal} from '../core/ui/modal';
import type {LyricsModalComponent} from './lyrics-modal/lyrics-modal.component';
import type {ShareMediaItemModalComponent, ShareMediaItemModalData} from './share-media-item-modal/share-media-item-modal.component';

/** Opens the share and lyrics dialogs; each loads with its own chunk on first use. */
@Injectable({providedIn: 'root'})
export class MediaDialogs {
  private readonly modal = inject(Modal);

  async openShare(data: ShareMediaItemModalData): Promise<MatDialogRef<ShareMediaItemModalComponent>> {
    const {ShareMediaItemModalComponent} = await import('./share-media-item-modal/share-media-item-modal.component');
    return this.modal.open(ShareMediaItemModalComponent, data, {maxWidth: '100vw'});
  }

  async openLyrics(lyrics: string): Promise<MatDialogRef<LyricsModalComponent>> {
    const {LyricsModalComponent} = await import('./lyrics-modal/lyrics-modal.component');
    // Read anew at each opening: 768 px still gets 90vw, 769 px gets 50vw. On a 1920 px window
    // half would be 960 px, so the 800 px cap applies.
    const phone = window.innerWidth <= 768;
    return this.modal.open(
      LyricsModalComponent,
      {lyrics},
      {panelClass: 'lyrics-modal-container', width: phone ? '90vw' : '50vw', maxWidth: '800px', maxHeight: '95vh'},
    );
  }
}
