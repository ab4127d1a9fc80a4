import {OverlayRef} from '@angular/cdk/overlay';
import {ComponentRef, EmbeddedViewRef} from '@angular/core';
import {BehaviorSubject, map, Observable, ReplaySubject, skip, take} from 'rxjs';
import {randomString} from '../../core/utils/random-string';

/** The handle of one open overlay panel, shared by its opener and its content. */
export class OverlayPanelRef<T = unknown, V = unknown> {
  /** Identifies the panel. */
  readonly id = randomString(15);
  /** The panel's current result; null until one is emitted. */
  readonly value = new BehaviorSubject<V | null>(null);
  /** The attached component or template view. */
  componentRef?: ComponentRef<T> | EmbeddedViewRef<T>;
  private readonly opened = new ReplaySubject<void>(1);

  constructor(private readonly overlayRef: OverlayRef) {
    overlayRef
      .attachments()
      .pipe(take(1))
      .subscribe(() => this.opened.next());
  }

  /** Whether the panel is still attached. */
  isOpen(): boolean {
    return this.overlayRef.hasAttached();
  }

  /** Emits the given value (false and null included), then destroys the panel. */
  close(value?: V | null): void {
    if (value !== undefined) this.emitValue(value);
    this.overlayRef.dispose();
  }

  /** Pushes a result without closing. */
  emitValue(value: V | null): void {
    this.value.next(value);
  }

  /** The results emitted from now on. */
  valueChanged(): Observable<V | null> {
    return this.value.pipe(skip(1));
  }

  /** The panel's element. */
  getPanelEl(): HTMLElement {
    return this.overlayRef.overlayElement;
  }

  /** Places the panel again after its content changed size. */
  updatePosition(): void {
    this.overlayRef.updatePosition();
  }

  /** Emits the last result once the panel is destroyed. */
  afterClosed(): Observable<V | null> {
    return this.overlayRef.detachments().pipe(
      take(1),
      map(() => this.value.value),
    );
  }

  /** Emits once the content has been attached. */
  afterOpened(): Observable<void> {
    return this.opened.pipe(take(1));
  }
}
