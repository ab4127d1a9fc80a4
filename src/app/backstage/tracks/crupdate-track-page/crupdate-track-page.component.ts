/*
 * Shows the track form under a title that depends on whether the route brought a track, and
 * returns to the list once the form reports a save or a cancel. The same dirty check on the form
 * serves both the router guard and the browser's own unload prompt.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute, Router} from '@angular/router';
import {map} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Track} from '../../../music/models/music-records';
import {insideAdmin} from '../../shared/inside-admin';
import {confirmUnload, HasUnsavedChanges} from '../../shared/unsaved-changes.guard';
import {TrackFormComponent} from '../track-form/track-form.component';

/** The track editor: one track form for a new track or the resolved one. */
@Component({
  selector: 'crupdate-track-page',
  imports: [TrackFormComponent, TransPipe],
  template: `
    <h1 class="page-title">{{ (track() ? 'Edit Track' : 'New Track') | trans }}</h1>
    <track-form [track]="track()" (canceled)="toTracksPage()" (saved)="toTracksPage()" />
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      max-width: 1000px;
      margin: 0 auto;
      padding: 24px 16px;
    }
    .page-title {
      margin: 0 0 24px;
      font-size: 24px;
      font-weight: 500;
    }
  `,
  host: {class: 'crupdate-track-page', '(window:beforeunload)': 'confirmUnload($event)'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateTrackPageComponent implements HasUnsavedChanges {
  private readonly router = inject(Router);
  private readonly insideAdmin = insideAdmin();
  /**
   * Required, so reading it before the template has rendered throws.
   */
  private readonly form = viewChild.required(TrackFormComponent);
  /**
   * A route without `api` data yields null, which means a new track.
   */
  protected readonly track = toSignal(
    inject(ActivatedRoute).data.pipe(map((data) => (data['api']?.track as Track) ?? null)),
    {initialValue: null},
  );

  /** Uploads fill the form without making it dirty; the user's own edits do. */
  canDeactivate(): boolean {
    // The first `form` is the child component, the second its form group.
    return !this.form().form.dirty;
  }

  /** Closing or reloading the tab asks first while changes are unsaved. */
  protected confirmUnload(event: BeforeUnloadEvent): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    confirmUnload(event, this);
  }

  /**
   * Leaves the admin area only for users who were not in it.
   */
  toTracksPage(): void {
    void this.router.navigate(this.insideAdmin ? ['/admin/tracks'] : ['/']);
  }
}
