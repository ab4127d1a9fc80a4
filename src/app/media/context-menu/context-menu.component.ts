import {Clipboard} from '@angular/cdk/clipboard';
import {afterNextRender, Directive, ElementRef, inject, signal} from '@angular/core';
import {Router} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {Album, Artist, Playlist, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {UserLibrary} from '../../music/user-library';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../ui/confirm-modal/confirm-modal-data';
import {MediaDialogs} from '../media-dialogs';
import {ContextMenu} from './context-menu';
import {CONTEXT_MENU_DATA, ContextMenuData} from './context-menu-data';

export type ContextMenuPanel = 'primary' | 'playlist';
type LinkType = 'track' | 'album' | 'artist' | 'playlist';

const ENTRY_SELECTOR = '.context-menu-item:not([disabled])';

/**
 * What every record menu shares: its data, the queue, library, link and share actions, the
 * switch between its entries and the add-to-playlist panel, and the keys of a menu (arrows move
 * between the entries, Escape closes and gives the focus back to what opened the menu).
 */
@Directive({
  host: {
    class: 'context-menu',
    '(keydown)': 'onKeydown($event)',
  },
})
export abstract class ContextMenuComponent<T extends Track | Album | Artist | Playlist = Track> {
  readonly data: ContextMenuData = inject(CONTEXT_MENU_DATA) ?? {};
  protected readonly player = inject(Player);
  protected readonly queue = this.player.queue;
  protected readonly library = inject(UserLibrary);
  protected readonly urls = inject(MusicUrls);
  protected readonly contextMenu = inject(ContextMenu);
  protected readonly toast = inject(Toast);
  protected readonly modal = inject(Modal);
  protected readonly dialogs = inject(MediaDialogs);
  protected readonly currentUser = inject(CurrentUser);
  protected readonly router = inject(Router);
  protected readonly settings = inject(Settings);
  protected readonly state = inject(WebPlayerState);
  private readonly clipboard = inject(Clipboard);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly activePanel = signal<ContextMenuPanel>('primary');

  constructor() {
    afterNextRender(() => this.focusEntry(0));
  }

  /** The record the menu is about. */
  get item(): T {
    return this.data.item as T;
  }

  /** The tracks the queue and playlist actions apply to. */
  abstract getTracks(): Track[];

  addToQueue(): void {
    this.queue.prepend(this.getTracks());
    this.close();
  }

  saveToLibrary(): void {
    this.close();
    if (!this.currentUser.isLoggedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    const type = this.item?.model_type;
    const records: (Track | Album | Artist)[] =
      type === 'artist' || type === 'album' ? [this.item as Album | Artist] : this.getTracks();
    // told only once stored; a refusal was already told by the central policy
    this.library.add(records).then(
      () => this.toast.open('Saved to library'),
      () => {},
    );
  }

  /** Takes the album or artist out of the library; told only once the server agreed. */
  protected removeRecordFromLibrary(record: Album | Artist): void {
    this.close();
    if (!this.currentUser.isLoggedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    this.library.remove([record]).then(
      () => this.toast.open('Removed from library'),
      () => {},
    );
  }

  /** Asks through the confirm dialog; the action runs only on a plain yes. */
  protected confirmThen(question: ConfirmModalData, action: () => void): void {
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, question)
      .afterClosed()
      .subscribe((confirmed) => {
        if (confirmed === true) action();
      });
  }

  copyLinkToClipboard(type: LinkType, record: Track | Album | Artist | Playlist = this.item): void {
    const link = (this.urls[type] as (r: typeof record) => (string | number)[]).call(
      this.urls,
      record,
    );
    const copied = this.clipboard.copy(this.urls.routerLinkToUrl(link));
    this.close();
    this.toast.open(copied ? 'Copied link to clipboard.' : 'Could not copy the link.');
  }

  openShareModal(): void {
    this.close();
    void this.dialogs.openShare({mediaItem: this.item as never, type: this.data.type});
  }

  openPanel(name: ContextMenuPanel): void {
    this.activePanel.set(name);
    // the panel's first entry takes the focus, so keyboards stay inside the menu
    setTimeout(() => this.focusEntry(0));
  }

  activePanelIs(name: ContextMenuPanel): boolean {
    return this.activePanel() === name;
  }

  /** Shows the panel without letting the click reach the menu's panel, which would close it. */
  protected openPanelFromClick(event: Event, name: ContextMenuPanel): void {
    event.stopPropagation();
    this.openPanel(name);
  }

  protected close(): void {
    this.contextMenu.close();
  }

  protected onKeydown(event: KeyboardEvent): void {
    const entries = this.entries();
    const current = entries.indexOf(event.target as HTMLElement);
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        this.focusEntry(current + 1);
        break;
      case 'ArrowUp':
        event.preventDefault();
        this.focusEntry(current <= 0 ? entries.length - 1 : current - 1);
        break;
      case 'Home':
        event.preventDefault();
        this.focusEntry(0);
        break;
      case 'End':
        event.preventDefault();
        this.focusEntry(entries.length - 1);
        break;
      case 'Escape':
        event.preventDefault();
        event.stopPropagation();
        // closing gives the focus back to what opened the menu
        this.close();
        break;
    }
  }

  private entries(): HTMLElement[] {
    return [...this.el.nativeElement.querySelectorAll<HTMLElement>(ENTRY_SELECTOR)].filter(
      (entry) => !entry.closest('[hidden]'),
    );
  }

  private focusEntry(index: number): void {
    const entries = this.entries();
    if (!entries.length) return;
    entries[((index % entries.length) + entries.length) % entries.length].focus();
  }
}
