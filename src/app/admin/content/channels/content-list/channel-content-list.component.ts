import {LiveAnnouncer} from '@angular/cdk/a11y';
import {CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList} from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toObservable, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatAutocomplete, MatAutocompleteTrigger, MatOption} from '@angular/material/autocomplete';
import {MatIcon} from '@angular/material/icon';
import {
  BehaviorSubject,
  catchError,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  filter,
  finalize,
  map,
  Observable,
  of,
  Subject,
  switchMap,
} from 'rxjs';
import {BackendErrorResponse} from '../../../../core/http/backend-error-response';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Translations} from '../../../../core/translations/translations';
import {Toast} from '../../../../core/ui/toast';
import {Channel} from '../../../../media/channel/channel';
import {MediaImageComponent} from '../../../../music/media-image/media-image.component';
import {CHANNEL_MODEL, ModelTypes} from '../../../../music/models/model-types';
import {Channels} from '../../../../music/services/channels';
import {SearchApi} from '../../../../music/services/search-api';
import {NoResultsMessageComponent} from '../../../../ui/no-results-message/no-results-message.component';
import {ChannelRecord, moveRecord, orderMap, partialItem, sameRecord} from '../channel-records';

const NOTES: Record<string, string> = {
  listAll: 'This channel will list all available content of specified type.',
  autoUpdate: 'This channel content will update automatically.',
};

const recordKey = (record: ChannelRecord) => `${record.model_type}:${record.id}`;

/**
 * The records of the channel being edited: searched for and attached on a manual channel, detached,
 * and reordered by dragging. On a loaded channel every change is written to the server at once; on
 * a new one the list waits for the first save.
 */
@Component({
  selector: 'channel-content-list',
  imports: [
    ReactiveFormsModule,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatIcon,
    MediaImageComponent,
    NoResultsMessageComponent,
    TransPipe,
  ],
  templateUrl: './channel-content-list.component.html',
  styleUrl: './channel-content-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelContentListComponent {
  private readonly channels = inject(Channels);
  private readonly search = inject(SearchApi);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(Translations);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The channel as loaded; none while a new channel is made. */
  readonly channel = input<Channel | null>(null);
  readonly contentType = input.required<string>();
  /** The kind of record searched for; null searches every kind. */
  readonly contentModel = input<string | null>(null);
  /** The editor's list of records, in display order. */
  readonly content$ = input.required<BehaviorSubject<ChannelRecord[]>>();

  /** The typed text, or the record just chosen. */
  readonly searchControl = new FormControl<string | ChannelRecord>('', {nonNullable: true});
  /** What the last search found. */
  readonly searchResults$ = new BehaviorSubject<ChannelRecord[]>([]);
  /** The records whose detach request is on its way. */
  readonly detaching = signal<ReadonlySet<string>>(new Set());

  protected readonly records = toSignal(
    toObservable(this.content$).pipe(switchMap((content) => content)),
    {initialValue: [] as ChannelRecord[]},
  );
  protected readonly results = toSignal(this.searchResults$, {requireSync: true});
  protected readonly manual = computed(() => this.contentType() === 'manual');
  protected readonly note = computed(() => NOTES[this.contentType()] ?? null);
  protected readonly key = recordKey;
  protected readonly displayFn = () => '';

  // attach requests on their way, so that a second choice of the same record sends nothing
  private readonly attaching = new Set<string>();
  // reorders reach the server one after another, in the order they were made
  private readonly orders = new Subject<{id: number; ids: Record<string, number | undefined>}>();

  constructor() {
    this.searchResultsFor(this.searchControl.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe((results) => this.searchResults$.next(results));
    this.orders
      .pipe(
        concatMap(({id, ids}) =>
          // the error policy tells the user; the screen keeps the new order
          this.channels.changeOrder(id, ids).pipe(catchError(() => EMPTY)),
        ),
      )
      .subscribe();
    // a reorder made just before leaving still reaches the server
    inject(DestroyRef).onDestroy(() => this.orders.complete());
  }

  /** Records matching each new text, 200 ms after typing stops; only the newest search counts. */
  searchResultsFor(values: Observable<string | ChannelRecord>): Observable<ChannelRecord[]> {
    return values.pipe(
      debounceTime(200),
      distinctUntilChanged(),
      filter((value): value is string => typeof value === 'string' && value !== ''),
      switchMap((query) =>
        this.searchForContent(query).pipe(catchError(() => of([] as ChannelRecord[]))),
      ),
    );
  }

  searchForContent(query: string): Observable<ChannelRecord[]> {
    const model = this.contentModel();
    const types = model ? [model] : Object.values(ModelTypes);
    return this.search
      .media(query, {types, flatten: true, limit: 8, localOnly: true})
      .pipe(map((answer) => (answer.results as unknown as ChannelRecord[]) ?? []));
  }

  /** Forgets the results of a search for another kind of record. */
  clearSearchResults(): void {
    this.searchResults$.next([]);
  }

  attachContentItem(record: ChannelRecord): void {
    const key = recordKey(record);
    if (this.content$().value.some((r) => sameRecord(r, record)) || this.attaching.has(key)) return;
    const channel = this.channel();
    if (!channel) {
      this.publish([...this.content$().value, record]);
      return;
    }
    this.attaching.add(key);
    this.channels
      .attachItem(channel.id, partialItem(record))
      .pipe(finalize(() => this.attaching.delete(key)))
      .subscribe({
        next: (answer) => {
          const channelableId = answer?.channelable_id;
          this.publish([...this.content$().value, {...record, channelable_id: channelableId}]);
          this.toast.open('Item attached.');
          // without its place in the channel the record could not be reordered
          if (channelableId === undefined || channelableId === null) this.reloadContent(channel);
        },
        error: (error: BackendErrorResponse) => {
          if (error?.message) this.toast.open(error.message);
        },
      });
  }

  detachContentItem(record: ChannelRecord): void {
    const channel = this.channel();
    if (!channel) {
      this.removeContentItem(record);
      return;
    }
    const key = recordKey(record);
    if (this.detaching().has(key)) return;
    this.setDetaching(key, true);
    this.channels
      .detachItem(channel.id, partialItem(record))
      .pipe(finalize(() => this.setDetaching(key, false)))
      .subscribe({
        next: () => {
          this.removeContentItem(record);
          this.toast.open('Item detached.');
        },
        // the error policy tells the user; the card stays
        error: () => undefined,
      });
  }

  /** Takes the first record of the same id and kind out of the list. */
  removeContentItem(record: ChannelRecord): void {
    const list = this.content$().value;
    const index = list.findIndex((r) => sameRecord(r, record));
    if (index === -1) return;
    const hadFocus = this.el.nativeElement
      .querySelector(`[data-key="${recordKey(record)}"]`)
      ?.contains(document.activeElement);
    this.publish(list.filter((_, i) => i !== index));
    if (hadFocus) this.focusAfterRemoval(index);
  }

  protected isDetaching(record: ChannelRecord): boolean {
    return this.detaching().has(recordKey(record));
  }

  protected isChannel(record: ChannelRecord): boolean {
    return record.model_type === CHANNEL_MODEL;
  }

  /** The pictures of a channel card: its first five records. */
  protected channelPictures(record: ChannelRecord): ChannelRecord[] {
    return (record.content?.data ?? []).slice(0, 5);
  }

  /** The line under a card's name: a track's or album's first artist, else the kind of record. */
  protected subline(record: ChannelRecord): string {
    if (record.model_type === ModelTypes.track || record.model_type === ModelTypes.album) {
      return record.artists?.[0]?.name ?? '';
    }
    const type = this.i18n.t(record.model_type);
    return type.charAt(0).toUpperCase() + type.slice(1);
  }

  protected dropped(event: CdkDragDrop<unknown>): void {
    if (event.previousIndex === event.currentIndex) return;
    this.reorder(event.previousIndex, event.currentIndex);
  }

  /**
   * The arrow keys on a card's handle move it a place, for those who do not drag; the handle keeps
   * the focus and the new place is announced.
   */
  protected moveByKey(event: Event, index: number, step: -1 | 1): void {
    const count = this.content$().value.length;
    const to = index + step;
    if (to < 0 || to >= count) return;
    event.preventDefault();
    this.reorder(index, to);
    afterNextRender(() => this.handles()[to]?.focus(), {injector: this.injector});
    void this.announcer.announce(
      this.i18n.t('Moved to position :position of :count', {position: to + 1, count}),
    );
  }

  private reorder(from: number, to: number): void {
    const list = moveRecord(this.content$().value, from, to);
    this.publish(list);
    const channel = this.channel();
    if (channel) this.orders.next({id: channel.id, ids: orderMap(list)});
  }

  private publish(list: ChannelRecord[]): void {
    this.content$().next(list);
  }

  private reloadContent(channel: Channel): void {
    this.channels.get(channel.id, {forAdmin: true}).subscribe({
      next: (answer) => this.publish((answer.channel.content?.data as ChannelRecord[]) ?? []),
      error: () => undefined,
    });
  }

  private setDetaching(key: string, on: boolean): void {
    const next = new Set(this.detaching());
    if (on) next.add(key);
    else next.delete(key);
    this.detaching.set(next);
  }

  private handles(): HTMLElement[] {
    return [...this.el.nativeElement.querySelectorAll<HTMLElement>('.content-card .drag-handle')];
  }

  // the focus goes to the card that took the removed one's place, else to the search field
  private focusAfterRemoval(index: number): void {
    afterNextRender(
      () => {
        const buttons = this.el.nativeElement.querySelectorAll<HTMLElement>('.detach-button');
        const next = buttons[Math.min(index, buttons.length - 1)];
        (next ?? this.el.nativeElement.querySelector<HTMLElement>('.search-input'))?.focus();
      },
      {injector: this.injector},
    );
  }
}
