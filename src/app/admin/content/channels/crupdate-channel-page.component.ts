import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatProgressBar} from '@angular/material/progress-bar';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {MatTab, MatTabGroup} from '@angular/material/tabs';
import {MatTooltip} from '@angular/material/tooltip';
import {ActivatedRoute, Router, RouterLink} from '@angular/router';
import {BehaviorSubject, finalize, map, startWith} from 'rxjs';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {Channel} from '../../../media/channel/channel';
import {Channels} from '../../../music/services/channels';
import {InfoPopoverComponent} from '../info-popover/info-popover.component';
import {SlugControlComponent} from '../slug-control/slug-control.component';
import {
  autoUpdateMethods,
  CONTENT_MODEL_OPTION_OPTIONS,
  CONTENT_ORDER_OPTIONS,
  CONTENT_TYPE_OPTIONS,
  contentModelOptions,
  LAYOUT_OPTIONS,
} from './channel-config-options';
import {
  channelPayload,
  ChannelPayload,
  createChannelForm,
  startChannelRules,
  writeChannel,
} from './channel-form';
import {CHANNELS_HELP_URL} from './channels-help-url';
import {ChannelRecord, partialItem} from './channel-records';
import {ChannelContentListComponent} from './content-list/channel-content-list.component';

/** Creates a channel, or edits one with the records it holds, listed below the form. */
@Component({
  selector: 'crupdate-channel-page',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatIconButton,
    MatIcon,
    MatProgressBar,
    MatSlideToggle,
    MatTab,
    MatTabGroup,
    MatTooltip,
    TransPipe,
    InfoPopoverComponent,
    SlugControlComponent,
    ChannelContentListComponent,
  ],
  templateUrl: './crupdate-channel-page.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './crupdate-channel-page.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateChannelPageComponent implements OnInit {
  private readonly channels = inject(Channels);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toast = inject(Toast);
  private readonly settings = inject(Settings);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contentList = viewChild(ChannelContentListComponent);

  readonly form = createChannelForm();
  /** The channel being edited; none on "channels/new". */
  channel: Channel | null = null;
  /** The records of the content panel, in display order. */
  readonly channelContent$ = new BehaviorSubject<ChannelRecord[]>([]);
  /** On while a save runs. */
  readonly loading$ = new BehaviorSubject(false);
  /** The field messages of the last failed save. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  /** The auto-update methods, active as the site was set up when the page opened. */
  readonly autoUpdateMethods = autoUpdateMethods((key) => !!this.settings.get(key));
  /** Whether the slug never changes, as the loaded channel says. */
  lockSlug = false;

  protected readonly config = toSignal(
    this.form.controls.config.valueChanges.pipe(
      startWith(null),
      map(() => this.form.controls.config.getRawValue()),
    ),
    {requireSync: true},
  );
  /** An empty name is marked once the user has been in the field or has pressed "Save". */
  protected readonly nameInvalid = toSignal(
    this.form.controls.name.events.pipe(
      startWith(null),
      map(() => {
        const name = this.form.controls.name;
        return name.invalid && (name.touched || name.dirty);
      }),
    ),
    {requireSync: true},
  );
  protected readonly contentTypes = CONTENT_TYPE_OPTIONS;
  protected readonly modelOptions = CONTENT_MODEL_OPTION_OPTIONS;
  protected readonly orderOptions = CONTENT_ORDER_OPTIONS;
  protected readonly layoutOptions = LAYOUT_OPTIONS;
  protected readonly contentModels = contentModelOptions;
  /** The methods the select offers: the active ones, by key. */
  protected readonly methodOptions = Object.entries(this.autoUpdateMethods)
    .filter(([, method]) => method.active)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([value, method]) => ({value, label: method.name}));
  protected readonly hideDocs = !!this.settings.get('site.hide_docs_buttons');
  protected readonly helpUrl = CHANNELS_HELP_URL;
  protected readonly partialItem = partialItem;

  ngOnInit(): void {
    const channel = (this.route.snapshot.data['api'] as {channel?: Channel} | undefined)?.channel;
    if (channel) {
      this.channel = channel;
      writeChannel(this.form, channel);
      this.channelContent$.next((channel.content?.data as ChannelRecord[] | undefined) ?? []);
      this.lockSlug = !!channel.config?.lockSlug;
    }
    // the rules listen only from here on: a loaded channel shows every field as stored
    const rules = startChannelRules(this.form, {
      lockSlug: this.lockSlug,
      methods: this.autoUpdateMethods,
      clearSearchResults: () => this.contentList()?.clearSearchResults(),
    });
    this.destroyRef.onDestroy(() => rules.unsubscribe());
  }

  /** Saves the channel; without `onSuccess`, goes back to the channels page. */
  submit(
    params: {updateContent?: boolean} = {updateContent: false},
    onSuccess?: (answer: {channel: Channel}) => void,
  ): void {
    if (this.loading$.value) return;
    this.form.controls.name.markAsTouched();
    const done =
      onSuccess ??
      (() => {
        void this.router.navigate(['/admin/channels']);
        this.toast.open('Channel saved.');
      });
    const payload: ChannelPayload = channelPayload(this.form, params);
    if (!this.channel) payload.content = this.channelContent$.value.map(partialItem);
    this.loading$.next(true);
    const request = this.channel
      ? this.channels.update(this.channel.id, payload as unknown as Record<string, unknown>)
      : this.channels.create(payload as unknown as Record<string, unknown>);
    request.pipe(finalize(() => this.loading$.next(false))).subscribe({
      next: (answer) => {
        this.errors$.next({});
        done(answer);
      },
      error: (error: BackendErrorResponse) => this.errors$.next(error?.errors ?? {}),
    });
  }

  /** Saves the whole form and has the server fetch the channel's content again. */
  autoUpdateChanelContents(): void {
    this.submit({updateContent: true}, (answer) => {
      this.channelContent$.next((answer.channel.content?.data as ChannelRecord[]) ?? []);
      this.toast.open('Content updated');
    });
  }

  /** The placeholder of the selected method's parameter, for a method that takes one. */
  getValueName(): string | undefined {
    const method = this.config().autoUpdateMethod;
    return method ? this.autoUpdateMethods[method]?.valueName : undefined;
  }
}
