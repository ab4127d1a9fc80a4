import {NgTemplateOutlet} from '@angular/common';
import {
  CdkDrag,
  CdkDragDrop,
  CdkDragHandle,
  CdkDropList,
  moveItemInArray,
} from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteSelectedEvent,
  MatAutocompleteTrigger,
  MatOption,
} from '@angular/material/autocomplete';
import {MatButton, MatIconAnchor, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Channel} from '../../../media/channel/channel';
import {Channels} from '../../../music/services/channels';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';
import {parseLandingContent} from '../../../web-player/landing/landing-content';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';
import {ColorPickerInputComponent} from '../../color-picker-input/color-picker-input.component';
import {HighlightInPreviewDirective} from '../../highlight-in-preview.directive';
import {afterKeyboardMove} from '../../keyboard-move';
import {AppearanceImageInputComponent} from '../../image-input/appearance-image-input.component';
import {
  defaultAt,
  FeatureKind,
  featureGroup,
  fillLandingForm,
  landingForm,
  landingRecord,
  parseDefaults,
} from './landing-record';

/** The landing page's sub-panels; none is the main panel. */
export type LandingSubpanel = 'actions' | 'primaryFeatures' | 'secondaryFeatures' | 'channels';

/** Channels laid out as a track table or list cannot stand on the landing page. */
const HIDDEN_LAYOUTS = ['trackTable', 'trackList'];
const MAX_PRIMARY_FEATURES = 3;

interface FeatureField {
  name: 'title' | 'subtitle' | 'description';
  label: string;
  highlight: string;
  multiline?: boolean;
}

/** A feature's text fields and what each outlines in the preview's feature. */
const FEATURE_FIELDS: Record<FeatureKind, FeatureField[]> = {
  primary: [
    {name: 'title', label: 'Title', highlight: 'h3'},
    {name: 'subtitle', label: 'Subtitle', highlight: 'p'},
  ],
  secondary: [
    {name: 'title', label: 'Title', highlight: 'h2'},
    {name: 'subtitle', label: 'Subtitle', highlight: 'small'},
    {name: 'description', label: 'Description', highlight: 'p', multiline: true},
  ],
};

/** The order of a stored id list, as a channel's position in it (-1 when missing). */
function positionIn(ids: (number | string)[]): (channel: Channel) => number {
  const positions = new Map(ids.map((id, index) => [String(id), index] as const));
  return (channel) => positions.get(String(channel.id)) ?? -1;
}

/**
 * The landing page's texts, pictures, colours, features and channels. Every edit goes to the
 * preview at once and, as the whole record, among the pending changes.
 */
@Component({
  selector: 'homepage-appearance-panel',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatButton,
    MatIconButton,
    MatIconAnchor,
    MatIcon,
    AppearancePanelMetaComponent,
    AppearanceImageInputComponent,
    ColorPickerInputComponent,
    HighlightInPreviewDirective,
    LoadingIndicatorComponent,
    TransPipe,
  ],
  templateUrl: './homepage-appearance-panel.component.html',
  styleUrls: ['../appearance-panel.scss', './homepage-appearance-panel.component.scss'],
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomepageAppearancePanelComponent {
  private readonly editor = inject(AppearanceEditor);
  private readonly channels = inject(Channels);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** One form for the panel and its sub-panels, filled from where the panel goes on from. */
  readonly form = this.startingForm();
  /** The search box: typed text, or the channel just chosen. */
  readonly searchControl = new FormControl<string | Channel>('', {nonNullable: true});
  private readonly defaults = parseDefaults(this.editor.defaultSettings['homepage.appearance']);

  protected readonly subpanelLinks: {key: LandingSubpanel; name: string}[] = [
    {key: 'actions', name: 'Action Buttons'},
    {key: 'primaryFeatures', name: 'Primary Features'},
    {key: 'secondaryFeatures', name: 'Secondary Features'},
    {key: 'channels', name: 'Channels'},
  ];

  readonly selectedSubpanel$ = new BehaviorSubject<LandingSubpanel | null>(null);
  readonly path$ = this.selectedSubpanel$.pipe(map((subpanel) => ['Homepage', subpanel]));
  readonly selectedChannels$ = new BehaviorSubject<Channel[]>([]);
  readonly results$ = new BehaviorSubject<Channel[]>([]);
  readonly loading$ = new BehaviorSubject(false);

  protected readonly subpanel = toSignal(this.selectedSubpanel$, {requireSync: true});
  protected readonly path = toSignal(this.path$, {requireSync: true});
  protected readonly selectedChannels = toSignal(this.selectedChannels$, {requireSync: true});
  protected readonly results = toSignal(this.results$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  // feature lists change by add and remove only, which the form reports
  private readonly formValue = toSignal(
    this.form.valueChanges.pipe(
      startWith(null),
      map(() => this.form.getRawValue()),
    ),
    {requireSync: true},
  );
  protected readonly canAddPrimary = computed(
    () => this.formValue().primaryFeatures.length < MAX_PRIMARY_FEATURES,
  );

  constructor() {
    this.listenToSearch();
    const ids = this.form.controls.channelIds.value;
    if (ids.length) this.loadChannels(ids);
    // filling the form was no change; from now on every change is
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.sendRecord());
  }

  openSubpanel(subpanel: LandingSubpanel | null): void {
    const previous = this.selectedSubpanel$.value;
    this.selectedSubpanel$.next(subpanel);
    // the focus goes into the sub-panel, and back to its link on return
    this.focusAfterRender(
      subpanel ? '.subpanel .focus-start' : `.subpanel-link[data-subpanel="${previous}"]`,
    );
  }

  openPreviousPanel(): void {
    if (this.selectedSubpanel$.value) this.openSubpanel(null);
    else this.editor.closeActivePanel();
  }

  addFeature(kind: FeatureKind): void {
    const list = this.featureList(kind);
    list.push(featureGroup(kind));
    this.focusAfterRender(`.feature-block:nth-of-type(${list.length}) input`);
  }

  removeFeature(kind: FeatureKind, index: number): void {
    this.featureList(kind).removeAt(index);
    this.focusAfterRender('.add-feature-button, .subpanel .focus-start');
  }

  defaultValue(path: string): string {
    return defaultAt(this.defaults, path);
  }

  /** The default image of a path, for "Use Default"; none when the defaults have none. */
  protected defaultImage(path: string): string | null {
    return this.defaultValue(path) || null;
  }

  loadChannels(ids: (number | string)[]): void {
    this.loading$.next(true);
    const position = positionIn(ids);
    this.channels
      .all({channelIds: ids as number[]})
      .pipe(
        finalize(() => this.loading$.next(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      // a failure has been shown by the central error policy; the stored ids stay as they were
      .subscribe({
        next: (response) => {
          const shown = (response?.pagination?.data ?? []).filter((c) => position(c) > -1);
          this.selectedChannels$.next([...shown].sort((a, b) => position(a) - position(b)));
        },
        error: () => {},
      });
  }

  selectResult(event: MatAutocompleteSelectedEvent): void {
    const channel = event.option.value as Channel;
    if (this.selectedChannels$.value.some((c) => c.id === channel.id)) return;
    this.updateChannels([...this.selectedChannels$.value, channel]);
    this.searchControl.setValue('');
  }

  removeChannel(channel: Channel): void {
    this.updateChannels(this.selectedChannels$.value.filter((c) => c.id !== channel.id));
    this.focusAfterRender('.channel-search input');
  }

  reorderChannels(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    if (event.previousIndex === event.currentIndex) return;
    const channels = [...this.selectedChannels$.value];
    moveItemInArray(channels, event.previousIndex, event.currentIndex);
    this.updateChannels(channels);
  }

  /** Shows the list and writes its ids, in its order, into the record. */
  updateChannels(channels: Channel[]): void {
    this.selectedChannels$.next(channels);
    this.form.controls.channelIds.setValue(channels.map((c) => c.id));
  }

  searchForChannel(query: string) {
    return this.channels.all({query}).pipe(
      map((response) =>
        (response?.pagination?.data ?? []).filter(
          (c) => !HIDDEN_LAYOUTS.includes(c.config?.layout as string),
        ),
      ),
      // the failure has been shown by the central error policy; no options then
      catchError(() => of([] as Channel[])),
    );
  }

  protected displayChannel(channel: Channel | string | null): string {
    return typeof channel === 'string' ? channel : (channel?.name ?? '');
  }

  /** The handle is a button of its own: the arrow keys move its row. */
  protected moveChannelByKey(event: Event, index: number, step: -1 | 1): void {
    const count = this.selectedChannels$.value.length;
    const to = index + step;
    if (to < 0 || to >= count) return;
    event.preventDefault();
    this.reorderChannels({previousIndex: index, currentIndex: to});
    afterKeyboardMove(
      this.injector,
      this.host.nativeElement,
      '.channel-row .drag-handle',
      to,
      count,
    );
  }

  protected features(kind: FeatureKind): unknown[] {
    const value = this.formValue();
    return kind === 'primary' ? value.primaryFeatures : value.secondaryFeatures;
  }

  protected featureFields(kind: FeatureKind): FeatureField[] {
    return FEATURE_FIELDS[kind];
  }

  /** What a feature's field outlines in the preview: the N-th feature's part. */
  protected featureSelector(kind: FeatureKind, index: number, part: string): string {
    const n = index + 1;
    return kind === 'primary'
      ? `.inline-feature:nth-child(${n}) ${part}`
      : `.big-feature:nth-child(${n} of .big-feature) ${part}`;
  }

  /** A reopened panel goes on from what is pending or was saved in this editor. */
  private startingForm() {
    const form = landingForm();
    fillLandingForm(form, parseLandingContent(this.editor.currentValue('homepage.appearance')));
    return form;
  }

  private featureList(kind: FeatureKind) {
    return kind === 'primary'
      ? this.form.controls.primaryFeatures
      : this.form.controls.secondaryFeatures;
  }

  private sendRecord(): void {
    const record = landingRecord(this.form.getRawValue());
    this.editor.setConfig('homepage.appearance', record);
    this.editor.addChanges({'homepage.appearance': record});
  }

  private listenToSearch(): void {
    this.searchControl.valueChanges
      .pipe(
        debounceTime(200),
        filter((value): value is string => typeof value === 'string'),
        distinctUntilChanged(),
        switchMap((query) => this.searchForChannel(query)),
        takeUntilDestroyed(),
      )
      .subscribe((channels) => this.results$.next(channels));
  }

  private focusAfterRender(selector: string): void {
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>(selector)?.focus(), {
      injector: this.injector,
    });
  }
}
