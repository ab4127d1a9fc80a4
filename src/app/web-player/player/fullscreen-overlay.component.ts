import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  reflectComponentType,
  Type,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {merge, Subscription} from 'rxjs';
import {BrowserEvents} from '../../core/events/browser-events';
import {firstScreenDone} from '../../core/ui/first-screen';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AVAILABLE_CONTEXT_MENUS, ContextMenuComponent} from '../../media/context-menu/available-context-menus';
import {PlayerSeekbarComponent} from '../../media/seekbar/player-seekbar.component';
import {LibraryTrackToggleButtonComponent} from '../../media/track-table/library-track-toggle-button.component';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {WebPlayerState} from '../../music/web-player-state';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {browserFullscreenElement, exitBrowserFullscreen} from '../../player/open-browser-fullscreen';
import {Player} from '../../player/player';
import {MainPlaybackButtonsComponent} from '../player-controls/main-playback-buttons.component';
import {RepeatButtonComponent} from '../player-controls/repeat-button.component';
import {FullscreenOverlayQueueComponent} from './fullscreen-overlay-queue.component';
import {SwipeToMinimize} from './swipe-to-minimize';

/**
 * The full-screen player. Minimised it only moves out of view: the player containers inside it
 * keep their media element and frames, so playback goes on.
 */
@Component({
  selector: 'fullscreen-overlay',
  imports: [
    MatIcon,
    TooltipDirective,
    TransPipe,
    ArtistsLinksListComponent,
    FullscreenOverlayQueueComponent,
    MainPlaybackButtonsComponent,
    RepeatButtonComponent,
    PlayerSeekbarComponent,
    LibraryTrackToggleButtonComponent,
  ],
  templateUrl: './fullscreen-overlay.component.html',
  styleUrl: './fullscreen-overlay.component.scss',
  host: {
    class: 'fullscreen-overlay',
    '[class.maximized]': 'maximized()',
    '[attr.aria-hidden]': 'maximized() ? null : "true"',
    '[attr.inert]': 'maximized() ? null : ""',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenOverlayComponent {
  protected readonly overlay = inject(FullscreenOverlay);
  protected readonly player = inject(Player);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly isMobile = inject(WebPlayerState).isMobile;
  protected readonly firstScreenDone = firstScreenDone();
  private readonly menus: Record<string, ContextMenuComponent> = Object.assign(
    {},
    ...(inject(AVAILABLE_CONTEXT_MENUS, {optional: true}) ?? []),
  );
  private readonly videoContainer = viewChild.required<ElementRef<HTMLElement>>('videoContainer');
  // the top bar is a deferred block, so the button may not be drawn yet
  private readonly minimizeButton = viewChild('minimizeButton', {read: ElementRef<HTMLElement>});

  protected readonly maximized = toSignal(this.overlay.maximized$, {requireSync: true});
  protected readonly activePanel = toSignal(this.overlay.activePanel$, {requireSync: true});
  private readonly playerChanges = toSignal(
    merge(
      this.player.state.onChange$,
      this.player.state.modeChange$,
      this.player.getStatePlayer(),
      this.player.queue.shuffledQueue$,
    ),
    {initialValue: null},
  );
  /** What the panels read of the player, taken again on every player event. */
  protected readonly view = computed(() => {
    this.playerChanges();
    const state = this.player.getState();
    return {
      ready: this.player.ready(),
      cued: !!this.player.cued(),
      adPlaying: this.player.isAdPlaying(),
      current: this.player.queue.getCurrent(),
      shuffling: state.shuffling,
      canShuffle: this.player.canShuffle(),
    };
  });
  /** The element that had the focus when the overlay opened, to give it back on closing. */
  private opener: HTMLElement | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let keys: Subscription | undefined;
    const browserEvents = inject(BrowserEvents);
    // the key stream exists once the root component has started, which is before any layout
    keys = browserEvents.globalKeyDown$?.subscribe((event) => {
      if (event.key === 'Escape' || event.keyCode === 27) this.overlay.minimize();
    });
    let swipe: SwipeToMinimize | undefined;
    afterNextRender(() => {
      swipe = new SwipeToMinimize(this.host.nativeElement, this.videoContainer().nativeElement);
    });
    effect(() => (this.maximized() ? this.moveFocusIn() : this.giveFocusBack()));
    destroyRef.onDestroy(() => {
      keys?.unsubscribe();
      keys = undefined;
      swipe?.destroy();
    });
  }

  /** Leaves the browser's full screen when it shows something, else minimises the overlay. */
  minimize(): void {
    if (browserFullscreenElement()) {
      exitBrowserFullscreen();
      return;
    }
    this.overlay.minimize();
  }

  /** Leaves the browser's full screen, or shows the track's own player in it, or opens the overlay. */
  toggleBrowserFullscreen(): void {
    if (browserFullscreenElement()) {
      exitBrowserFullscreen();
      return;
    }
    if (!this.player.cued()) return;
    if (this.overlay.isMaximized()) this.player.maximize();
    else void this.overlay.maximize();
  }

  protected async openTrackMenu(event: MouseEvent): Promise<void> {
    event.stopPropagation();
    const track = this.player.queue.getCurrent();
    const entry = this.menus['track'];
    if (!track || !entry) return;
    const origin = event.currentTarget as HTMLElement;
    // a menu registered by its loader comes with its own chunk
    const component = (this.isComponent(entry) ? entry : await (entry as () => Promise<Type<unknown>>)()) as Type<unknown>;
    // the menu's overlay code loads with the first menu, not with the player
    const {ContextMenu} = await import('../../media/context-menu/context-menu');
    this.injector.get(ContextMenu).open(component, origin, {data: {item: track, type: 'track'}});
  }

  private isComponent(entry: ContextMenuComponent): boolean {
    return !!reflectComponentType(entry as Type<unknown>);
  }

  private moveFocusIn(): void {
    const active = document.activeElement as HTMLElement | null;
    this.opener = active && !this.host.nativeElement.contains(active) ? active : null;
    afterNextRender(() => this.minimizeButton()?.nativeElement.focus(), {injector: this.injector});
  }

  private giveFocusBack(): void {
    const opener = this.opener;
    this.opener = null;
    const active = document.activeElement;
    // only when the focus was left inside the closing overlay (or nowhere)
    if (opener?.isConnected && (!active || active === document.body || this.host.nativeElement.contains(active))) {
      opener.focus();
    }
  }
}
