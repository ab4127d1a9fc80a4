import {ChangeDetectionStrategy, Component, DestroyRef, inject} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatAnchor, MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatTooltip} from '@angular/material/tooltip';
import {ActivatedRoute, Router, RouterLink} from '@angular/router';
import {
  BehaviorSubject,
  catchError,
  EMPTY,
  filter,
  finalize,
  map,
  Observable,
  switchMap,
  tap,
} from 'rxjs';
import {BackstageRequest} from '../../../backstage/requests/backstage-request';
import {BackstageRequests} from '../../../backstage/requests/backstage-requests';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {MusicUrls} from '../../../music/music-urls';
import {FormattedFileSizePipe} from '../../../ui/chip-input/formatted-file-size.pipe';
import {TitleCasePipe} from '../../../ui/chip-input/title-case.pipe';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {OverlayPanel} from '../../../ui/overlay-panel/overlay-panel';
import {FileEntry} from '../../../ui/uploads/file-entry';
import {openImageGallery} from '../../../ui/uploads/image-gallery-overlay/open-image-gallery';
import {SkeletonComponent} from '../../framework/datatable/skeleton.component';
import {
  CONFIRM_REQUEST_APPROVAL_MODAL_CONFIG,
  ConfirmRequestApprovalModalComponent,
  ConfirmRequestApprovalModalData,
  RequestDecision,
} from './confirm-request-approval-modal/confirm-request-approval-modal.component';
import {requestedName, socialNetworks, webAddress} from './request-fields';

/** A profile of an outside network as the request holds it. */
interface SocialProfile {
  avatar?: string | null;
  id?: string | number;
  name?: string;
  email?: string | null;
  profileUrl?: string | null;
}

type ShownRequest = Partial<BackstageRequest>;

/** One request for artist access: its details and proofs, approved, denied or deleted here. */
@Component({
  selector: 'backstage-request-viewer',
  imports: [
    RouterLink,
    MatAnchor,
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    TransPipe,
    TitleCasePipe,
    FormattedDatePipe,
    FormattedFileSizePipe,
    NoResultsMessageComponent,
    SkeletonComponent,
  ],
  templateUrl: './backstage-request-viewer.component.html',
  styleUrl: './backstage-request-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageRequestViewerComponent {
  private readonly requests = inject(BackstageRequests);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly router = inject(Router);
  private readonly overlayPanel = inject(OverlayPanel);
  protected readonly urls = inject(MusicUrls);

  /** The shown request; an empty record until the first answer, so the page shows at once. */
  readonly request$ = new BehaviorSubject<ShownRequest>({});
  /** On while an approval, denial or deletion is on its way. */
  readonly loading$ = new BehaviorSubject(false);
  protected readonly request = toSignal(this.request$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly requestedName = requestedName;
  protected readonly networks = socialNetworks;
  protected readonly webAddress = webAddress;

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => Number(params.get('requestId'))),
        // only the newest request's answer is shown; a failed load leaves the placeholders,
        // the error policy having told the user
        switchMap((id) => this.requests.getRequest(id).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => this.request$.next(answer.request));
  }

  protected profileOf(request: ShownRequest, network: string): SocialProfile {
    return ((request.data?.['socialProfiles'] ?? {}) as Record<string, SocialProfile>)[network];
  }

  protected passportScan(request: ShownRequest): FileEntry | null {
    return request.data?.passportScanEntry ?? null;
  }

  protected hasAttachments(request: ShownRequest): boolean {
    return this.networks(request).length > 0 || !!this.passportScan(request);
  }

  protected storageUrl(url: string | null | undefined): string | null {
    return url ? AppHttpClient.prefixStorageUri(url) : null;
  }

  protected image(request: ShownRequest): string | null {
    const image =
      (request.data?.['image'] as string | null | undefined) || request.artist?.image_small;
    return this.storageUrl(image);
  }

  openPassportScanModal(): void {
    const scan = this.passportScan(this.request$.value);
    if (scan) openImageGallery(this.overlayPanel, {images: [scan]});
  }

  handleRequest(type: 'approve' | 'deny'): void {
    const request = this.request$.value as BackstageRequest;
    if (!request.id || this.loading$.value) return;
    this.modal
      .open<ConfirmRequestApprovalModalComponent, ConfirmRequestApprovalModalData, RequestDecision>(
        ConfirmRequestApprovalModalComponent,
        {request, type},
        CONFIRM_REQUEST_APPROVAL_MODAL_CONFIG,
      )
      .afterClosed()
      .pipe(
        filter(
          (decision): decision is Extract<RequestDecision, {confirmed: true}> =>
            !!decision?.confirmed,
        ),
        switchMap((decision) =>
          this.busy(
            type === 'approve'
              ? this.requests.approveRequest(request.id, {
                  markArtistAsVerified: decision.verifyArtist,
                  notes: decision.notes,
                })
              : this.requests.denyRequest(request.id, {notes: decision.notes}),
          ),
        ),
      )
      .subscribe({
        next: () => {
          void this.router.navigate(['/admin/backstage-requests']);
          this.toast.open(type === 'approve' ? 'Request approved' : 'Request denied');
        },
        // the error policy has told the user; the viewer stays as it was
        error: () => undefined,
      });
  }

  deleteRequest(): void {
    const request = this.request$.value;
    if (!request.id || this.loading$.value) return;
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(
        ConfirmModalComponent,
        {
          title: 'Delete Request',
          body: 'Are you sure you want to delete this request?',
          ok: 'Delete',
        },
        {restoreFocus: true},
      )
      .afterClosed()
      .pipe(
        filter((confirmed) => confirmed === true),
        switchMap(() => this.busy(this.requests.deleteRequests([request.id!]))),
      )
      .subscribe({
        next: () => {
          this.toast.open('Request has been deleted');
          void this.router.navigate(['/admin/backstage-requests']);
        },
        error: () => undefined,
      });
  }

  /** Marks the viewer busy while the call runs, whichever way it ends. */
  private busy<T>(call: Observable<T>): Observable<T> {
    return call.pipe(
      tap({subscribe: () => this.loading$.next(true)}),
      finalize(() => this.loading$.next(false)),
    );
  }
}
