import {Directive, ElementRef, inject, input, OnDestroy} from '@angular/core';
import {Subscription} from 'rxjs';
import {FormattedDuration} from '../../music/formatted-duration';
import {Album, Track} from '../../music/models/music-records';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {PlayerStateEvent} from '../../player/player-state';
import {bindGestures, GesturePoint} from '../../ui/gestures/gestures';

/** How often the progress is written into the bar. */
export const PROGRESS_INTERVAL = 50;
/** The bar is measured once the page has laid it out. */
export const SEEKBAR_SETUP_DELAY = 201;

/** The parts of a seekbar's view that the base writes into. */
export interface SeekbarElements {
  elapsed: HTMLElement;
  outerBar: HTMLElement;
  progress: HTMLElement;
  handle?: HTMLElement;
  total: HTMLElement;
  /** Where taps and pans are recognised. */
  gestureTarget: HTMLElement;
}

/**
 * Time labels, the 50 ms progress updates and seeking by tap or drag, shared by the plain seekbar
 * and the waveform. Everything here writes straight into the elements: a plain timer triggers no
 * change detection, and none is wanted twenty times a second.
 */
@Directive()
export abstract class BaseSeekbar implements OnDestroy {
  protected readonly player = inject(Player);
  protected readonly duration = inject(FormattedDuration);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The track this bar stands for; nothing for the bar of the current track. */
  readonly track = input<Track | null | undefined>(null);
  /** When given, a tap cues the bar's track inside this album's queue. */
  readonly album = input<Album | null | undefined>(null);
  /** Start playing after a seek. */
  readonly startPlaybackOnSeek = input(false);

  /** The track length in seconds shown in the total label. */
  protected trackLength = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private barRect: DOMRect | null = null;
  /** The handle's half width as a percentage of the bar. */
  private handleOffset = 0;
  private stateSub: Subscription | null = null;
  private unbindGestures: (() => void) | null = null;
  private setupTimeout: ReturnType<typeof setTimeout> | null = null;
  protected isSetUp = false;
  protected els: SeekbarElements | null = null;

  /** Whether taps and drags seek; a bar that only shows the progress takes none. */
  protected takesGestures(): boolean {
    return true;
  }

  /** The track whose progress the bar follows. */
  protected barTrack(): Track | null | undefined {
    return this.track();
  }

  /** Runs the set-up once, after the layout has settled. */
  protected scheduleSetup(els: SeekbarElements): void {
    if (this.isSetUp || this.setupTimeout) return;
    this.els = els;
    this.setupTimeout = setTimeout(() => {
      this.setupTimeout = null;
      this.setup();
    }, SEEKBAR_SETUP_DELAY);
  }

  private setup(): void {
    if (this.isSetUp || !this.els) return;
    this.isSetUp = true;
    this.measure();
    if (this.player.isPlaying() && this.followsPlayer()) this.startTimer();
    this.stateSub = this.player.state.onChange$.subscribe((event) => this.onStateEvent(event));
    this.setTrackLength();
    if (!this.takesGestures()) return;
    this.unbindGestures = bindGestures(this.els.gestureTarget, {
      panStart: () => this.stopTimer(),
      panLeft: (e) => this.drag(e),
      panRight: (e) => this.drag(e),
      tap: (e) => this.seek(e),
      panEnd: (e) => this.seek(e),
    });
  }

  private measure(): void {
    const {outerBar, handle} = this.els!;
    this.barRect = outerBar.getBoundingClientRect();
    if (handle && this.barRect.width) {
      const handleWidth = handle.getBoundingClientRect().width || handle.offsetWidth;
      this.handleOffset = ((handleWidth / this.barRect.width) * 100) / 2;
    }
  }

  /** Whether the bar stands for the cued track (or for whatever is cued). */
  protected followsPlayer(): boolean {
    const track = this.barTrack();
    return !track || !!this.player.cued(track);
  }

  private onStateEvent(event: PlayerStateEvent): void {
    // a newly cued track brings its own length
    this.setTrackLength();
    switch (event) {
      case 'BUFFERING_STARTED':
      case 'PLAYBACK_PAUSED':
        this.stopTimer();
        break;
      case 'PLAYBACK_STARTED':
        if (this.followsPlayer()) {
          this.startTimer();
        } else {
          this.stopTimer();
          this.reset();
        }
        break;
      case 'PLAYBACK_STOPPED':
        this.stopTimer();
        this.reset();
        break;
    }
  }

  /** Stores the length and shows it when it is known and changed. */
  protected setTrackLength(): void {
    const track = this.barTrack() ?? this.player.getCuedTrack();
    const own = track?.duration ? track.duration / 1000 : 0;
    const length = this.followsPlayer() ? this.player.getDuration() || own : own;
    if (length && length !== this.trackLength) {
      this.trackLength = length;
      if (this.els) this.els.total.textContent = this.duration.fromSeconds(length);
    }
  }

  protected startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), PROGRESS_INTERVAL);
  }

  protected stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const time = this.player.getCurrentTime();
    const percent = (time / this.player.getDuration()) * 100 || 0;
    if (percent > 0) {
      this.placeProgress(percent);
      this.els!.elapsed.textContent = this.duration.fromSeconds(time);
      this.setTrackLength();
    }
  }

  private reset(): void {
    this.placeProgress(0);
    if (this.els) this.els.elapsed.textContent = '0:00';
  }

  protected placeProgress(percent: number): void {
    if (!this.els) return;
    if (this.els.handle) this.els.handle.style.left = `${Math.max(percent - this.handleOffset, 0)}%`;
    this.els.progress.style.width = `${Math.max(percent, 0)}%`;
  }

  private drag(e: GesturePoint): void {
    this.positionAt(e.centerX);
    this.els?.handle?.classList.add('visible');
  }

  private async seek(e: GesturePoint): Promise<void> {
    const album = this.album();
    const track = this.barTrack();
    if (album && track) {
      await this.player.cueMediaItem(buildQueueId(album, 'allTracks'), album.tracks ?? [], track);
      // the queue moved to the track; the seek must reach its source, not the one cued before
      await this.player.cueTrack(track);
    } else if (track) {
      if (!this.player.queue.has(track)) this.player.queue.prepend([track]);
      await this.player.cueTrack(track);
    }
    const position = this.positionAt(e.centerX);
    this.els?.handle?.classList.remove('visible');
    if (position == null) {
      this.startTimer();
      return;
    }
    await this.player.seekTo(position);
    if (this.els) this.els.elapsed.textContent = this.duration.fromSeconds(position);
    this.startTimer();
    if (this.startPlaybackOnSeek()) await this.player.play();
  }

  /** Places the progress at the page coordinate and answers the time there in seconds. */
  private positionAt(x: number): number | null {
    if (!this.player.cued() || !this.els) return null;
    this.stopTimer();
    this.measure();
    const rect = this.barRect!;
    const ratio = rect.width ? (x - rect.left) / rect.width : 0;
    const percent = 100 * ratio;
    if (percent > 100) return null;
    this.placeProgress(percent);
    const track = this.barTrack();
    const duration = this.player.getDuration() || (track?.duration ?? 0) / 1000 || 0;
    return Math.max(ratio * duration, 0);
  }

  ngOnDestroy(): void {
    if (this.setupTimeout) clearTimeout(this.setupTimeout);
    this.stopTimer();
    this.stateSub?.unsubscribe();
    this.unbindGestures?.();
  }
}
