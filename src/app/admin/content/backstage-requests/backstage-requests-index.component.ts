import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatAnchor} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {BackstageRequests} from '../../../backstage/requests/backstage-requests';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {MusicUrls} from '../../../music/music-urls';
import {TitleCasePipe} from '../../../ui/chip-input/title-case.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {UserColumnComponent} from '../../framework/datatable/user-column.component';
import {BACKSTAGE_REQUEST_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {
  IndexColumnDirective,
  IndexRowActionsDirective,
} from '../../framework/index-page/index-column.directive';
import {requestedName} from './request-fields';

/** The requests for artist access, newest first; each opens in the request viewer. */
@Component({
  selector: 'backstage-requests-index',
  providers: [Datatable],
  imports: [
    RouterLink,
    MatAnchor,
    TransPipe,
    TitleCasePipe,
    FormattedDatePipe,
    UserColumnComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
    IndexRowActionsDirective,
  ],
  template: `
    <admin-index-page
      title="Backstage Requests"
      uri="backstage-request"
      pluralName="requests"
      selectionWord="request(s)"
      deletePermission="requests.delete"
      noResultsImage="accept-request.svg"
      noResultsText="No requests have been submitted yet"
      [filters]="filters"
      [deleteRecords]="deleteRequests"
    >
      <ng-template indexColumn="Type" sortKey="type" narrowLabel="Type" let-request>
        {{ request.type | titleCase | trans }}
      </ng-template>
      <ng-template
        indexColumn="Requested Name"
        sortKey="artist_name"
        narrowLabel="Requested Name"
        let-request
      >
        {{ requestedName(request) | trans }}
      </ng-template>
      <ng-template indexColumn="User" narrowLabel="User" let-request>
        <user-column [user]="request.user" />
      </ng-template>
      <ng-template indexColumn="Artist" narrowLabel="Artist" let-request>
        @if (request.artist; as artist) {
          <div class="column-with-image">
            @if (artist.image_small) {
              <img class="row-image" loading="lazy" alt="" [src]="artist.image_small" />
            }
            <a class="row-link" target="_blank" [routerLink]="urls.artist(artist)">{{
              artist.name
            }}</a>
          </div>
        } @else {
          -
        }
      </ng-template>
      <ng-template
        indexColumn="Requested At"
        sortKey="created_at"
        narrowLabel="Requested At"
        let-request
      >
        {{ request.created_at | formattedDate }}
      </ng-template>
      <ng-template indexColumn="Status" sortKey="status" narrowLabel="Status" let-request>
        {{ request.status | titleCase | trans }}
      </ng-template>
      <ng-template indexRowActions let-request>
        <a mat-button class="view-button" [routerLink]="['/admin/backstage-requests', request.id]">
          {{ 'View' | trans }}
        </a>
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageRequestsIndexComponent {
  protected readonly urls = inject(MusicUrls);
  private readonly requests = inject(BackstageRequests);
  protected readonly filters = BACKSTAGE_REQUEST_INDEX_FILTERS;
  protected readonly requestedName = requestedName;
  protected readonly deleteRequests = (ids: RowId[]) =>
    this.requests.deleteRequests(ids.map(Number));
}
