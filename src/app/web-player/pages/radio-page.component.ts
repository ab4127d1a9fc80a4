/*
 * Turns the radio in the route's data into a single view object that feeds the header, the play
 * button and the track table. The route's data is read as a signal, so when it emits another radio
 * the view is computed again and an effect hands the new tracks to the table. The button and the
 * table are given the same queue id and the same track array.
 */
import {ChangeDetectionStrategy, Component, computed, effect, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {map} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Translations} from '../../core/translations/translations';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Track} from '../../music/models/music-records';
import {buildQueueId} from '../../player/build-queue-id';
import {Datatable} from '../../ui/tables/datatable';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {RadioResponse} from '../resolvers/radio-page.resolver';

/** A radio: the tracks the server recommends after a seed artist or track. */
@Component({
  selector: 'radio-page',
  imports: [TransPipe, MediaImageComponent, HeaderPlayButtonComponent, TrackTableComponent],
  providers: [Datatable],
  template: `
    @let v = view();
    <header class="media-page-header">
      <div class="header-image">
        <media-image [media]="v.seed" [default]="v.seed.model_type" />
      </div>
      <div class="header-content">
        <h1 class="title" [class]="v.type">{{ v.seed.name }}</h1>
        <div class="subtitle">
          <span class="meta-item">{{ v.typeLabel }} {{ 'Radio' | trans }}</span>
        </div>
        <div class="action-buttons">
          <header-play-button [queueId]="v.queueId" [tracks]="v.tracks" />
        </div>
      </div>
    </header>
    <track-table [dataSource]="datatable" [showArtist]="true" [queueItemId]="v.queueId" />
  `,
  styleUrls: ['./record-page.scss'],
  host: {class: 'radio-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly i18n = inject(Translations);
  /**
   * The component provides its own Datatable, so the rows belong to this page instance. The type
   * argument names the row type, which the class used as a token can't carry.
   */
  protected readonly datatable = inject<Datatable<Track>>(Datatable);

  /**
   * With requireSync the route's data must emit during the subscription, or toSignal throws. In
   * return the signal has no undefined state that the view would have to handle.
   */
  private readonly radio = toSignal(
    this.route.data.pipe(map((data) => data['radio'] as RadioResponse)),
    {requireSync: true},
  );
  /**
   * Being computed, the copies are made once per radio and shared by all readers. A plain method
   * would make new track objects on each read.
   */
  protected readonly view = computed(() => {
    const {seed, type, recommendations} = this.radio();
    // A type 'artist' translated as 'künstler' becomes the title's class as it is and the label
    // 'Künstler'. The queue id is built from the seed, not from this text.
    const translated = this.i18n.t(type);
    return {
      seed,
      type: translated,
      typeLabel: translated.charAt(0).toUpperCase() + translated.slice(1),
      queueId: buildQueueId(seed, 'radio'),
      // copies, so that what the table and the player add to them stays on this page
      tracks: (recommendations ?? []).map((track) => ({...track})),
    };
  });

  constructor() {
    // The effect first runs after the constructor has finished, so the table is set up, still
    // empty, before any tracks are assigned to it.
    this.datatable.init({initialData: []});
    // another radio reuses the page; its table starts again with the new tracks
    effect(() => (this.datatable.data = this.view().tracks));
  }
}
