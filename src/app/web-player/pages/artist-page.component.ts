/*
 * Shows a translated heading and the artist's name from the route data, with room below for
 * projected content.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The artist page. */
@Component({
  selector: 'artist-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Artist' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.artist?.name }}</p>
    <ng-content />
  `,
  host: {class: 'artist-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistPageComponent {
  private readonly route = inject(ActivatedRoute);
  /**
   * Has no initial value, so it can be undefined before the route emits; the template's optional
   * chaining covers that and a missing artist.
   */
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
