/*
 * Shows the channels in the shared admin index page, which is given the resource, the filters, the
 * row action and the delete function as inputs. The templates inside it define the columns and
 * receive the row's channel, whose configuration may be missing. Deleting runs through the
 * function passed in: a failure is reported here, while success is reported when the page emits
 * its deleted event. The component provides its own Datatable to the elements below it.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {tap} from 'rxjs';
import {HttpErrors} from '../../../core/errors/http-errors';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {capitalizeWords} from '../../../media/channel/capitalize-words';
import {Channel} from '../../../media/channel/channel';
import {MusicUrls} from '../../../music/music-urls';
import {Channels} from '../../../music/services/channels';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {CHANNEL_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexRowAction} from '../../framework/index-page/index-page-types';
import {FormattedChannelConfigPipe} from './formatted-channel-config.pipe';

/** A channel as the list answers it. */
export type ChannelRow = Channel & {updated_at?: string};

/** The admin list of channels, from which the editor opens. */
@Component({
  selector: 'channel-index',
  providers: [Datatable],
  imports: [
    RouterLink,
    MatButton,
    MatIcon,
    TransPipe,
    FormattedDatePipe,
    FormattedChannelConfigPipe,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Channels"
      uri="channel"
      pluralName="channels"
      selectionWord="channel(s)"
      deletePermission="channels.delete"
      noResultsImage="playlist.svg"
      noResultsText="No channels have been created yet"
      [filters]="filters"
      [rowActions]="rowActions"
      [deleteRecords]="deleteChannels"
      (deleted)="toast.open('Channels deleted.')"
    >
      <!-- everyone who sees the list sees the button; the editor's route checks the permission -->
      <a indexActions mat-flat-button class="create-channel" routerLink="/admin/channels/new">
        <mat-icon svgIcon="add" />{{ 'Create New Channel' | trans }}
      </a>
      <ng-template indexColumn="Name" sortKey="name" let-channel>
        <a class="row-link" target="_blank" [routerLink]="urls.channel(channel)">{{
          words(channel.name)
        }}</a>
      </ng-template>
      <ng-template indexColumn="Content Type" narrowLabel="Content Type" let-channel>
        {{ words(channel.config?.contentModel | formattedChannelConfig) }}
      </ng-template>
      <ng-template indexColumn="Layout" narrowLabel="Layout" let-channel>
        {{ words(channel.config?.layout | formattedChannelConfig) }}
      </ng-template>
      <ng-template indexColumn="Auto Update" cellClass="hidden-narrow" let-channel>
        {{ words(channel.config?.autoUpdateMethod | formattedChannelConfig) || '-' }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        cellClass="hidden-narrow"
        let-channel
      >
        {{ channel.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrls: ['../catalogue-cells.scss', './channel-index.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelIndexComponent {
  protected readonly urls = inject(MusicUrls);
  /**
   * Shared by the template, for the success message, and by the delete function, for the error;
   * the template's use is why it cannot be private.
   */
  protected readonly toast = inject(Toast);
  private readonly channels = inject(Channels);
  protected readonly filters = CHANNEL_INDEX_FILTERS;
  /**
   * Held as a field because a template can call only members of its component, not an imported
   * function.
   */
  protected readonly words = capitalizeWords;
  /**
   * The link is built per row as router commands: the channel with id 7 leads to
   * /admin/channels/7.
   */
  protected readonly rowActions: IndexRowAction<ChannelRow>[] = [
    {label: 'Edit channel', icon: 'edit', link: (channel) => ['/admin/channels', channel.id]},
  ];
  /**
   * An arrow function keeps this bound to the component when the index page calls it as an input.
   * Row ids are turned into numbers before they go to the channel service.
   */
  protected readonly deleteChannels = (ids: RowId[]) =>
    this.channels.delete(ids.map(Number)).pipe(
      tap({
        // tap only watches the error, which still reaches whoever subscribes, so the caller also
        // learns that the deletion failed. An empty message falls back to the default text, just
        // as a missing one does.
        error: (error: BackendErrorResponse) =>
          this.toast.open(error?.message || HttpErrors.Default),
      }),
    );
}
