import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {of} from 'rxjs';
import {vi} from 'vitest';
import {BackstageRequest} from '../../../backstage/requests/backstage-request';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {OverlayPanel} from '../../../ui/overlay-panel/overlay-panel';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from '../../framework/index-page/testing/index-page-testing';
import {registerIcons} from '../content-test-icons';
import {BackstageRequestViewerComponent} from './backstage-request-viewer.component';
import {BackstageRequestsIndexComponent} from './backstage-requests-index.component';
import {
  ConfirmRequestApprovalModalComponent,
  ConfirmRequestApprovalModalData,
} from './confirm-request-approval-modal/confirm-request-approval-modal.component';

const API = 'https://site.test/secure';
const USER = {id: 2, display_name: 'Lena Listener', avatar: null};
const ARTIST = {id: 1, name: 'Northern Lights', image_small: 'https://site.test/nl.png'};
const SCAN = {url: 'storage/passport_scans/1/scan.png', name: 'scan.png', file_size: 48213};

function request(fields: Partial<BackstageRequest> = {}): BackstageRequest {
  return {
    id: 3,
    type: 'claim-artist',
    status: 'pending',
    artist_name: 'Northern Lights',
    user: USER,
    artist: ARTIST,
    created_at: '2026-03-03T11:00:00Z',
    updated_at: '2026-03-03T11:00:00Z',
    data: {role: 'band manager', first_name: 'lena', last_name: 'Listener', company: ''},
    ...fields,
  } as BackstageRequest;
}

function setUp(permissions: string[], providers: unknown[] = [], routed = false) {
  const toast = vi.fn();
  const [anyRoute, ...others] = indexPageTestProviders();
  const viewerRoute = [
    {path: 'admin/backstage-requests/:requestId', component: BackstageRequestViewerComponent},
  ];
  TestBed.configureTestingModule({
    providers: [
      routed ? provideRouter(viewerRoute) : anyRoute,
      ...others,
      {provide: Toast, useValue: {open: toast}},
      ...(providers as never[]),
    ],
  });
  registerIndexPageIcons();
  registerIcons('arrow-back', 'delete');
  signInWith(permissions);
  return toast;
}

describe('decision dialog', () => {
  let fixture: ComponentFixture<ConfirmRequestApprovalModalComponent>;
  let close: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent!.trim() ?? null;

  async function open(data: ConfirmRequestApprovalModalData) {
    close = vi.fn();
    setUp(
      ['admin'],
      [
        {provide: MAT_DIALOG_DATA, useValue: data},
        {provide: MatDialogRef, useValue: {close}},
      ],
    );
    fixture = TestBed.createComponent(ConfirmRequestApprovalModalComponent);
    await fixture.whenStable();
  }

  async function submit() {
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  it.each([
    [
      'approve',
      'become-artist',
      request({type: 'become-artist', artist: null, artist_name: 'Lena & Co'}),
      'Approve Request',
      'This will create a new artist profile and assign it to Lena Listener, as well as give them artist role on the site.',
      true,
      false,
    ],
    [
      'approve',
      'verify-artist',
      request({type: 'verify-artist'}),
      'Approve Request',
      'This will mark "Northern Lights" as verified across the site.',
      false,
      true,
    ],
    [
      'approve',
      'claim-artist',
      request(),
      'Approve Request',
      'This will allow Lena Listener to edit Northern Lights details and upload new music as them.',
      false,
      false,
    ],
    [
      'deny',
      'verify-artist',
      request({type: 'verify-artist'}),
      'Deny Request',
      'This will mark request as denied and notify the requester.',
      false,
      true,
    ],
  ] as const)('%s a %s request', async (type, _, record, title, line, checkbox, verify) => {
    await open({request: record, type});
    expect(text('.modal-title')).toBe(title);
    expect(text('.consequence')).toBe(line);
    expect(!!el().querySelector('.verify-checkbox')).toBe(checkbox);
    expect(text('.submit-button')).toBe(type === 'approve' ? 'Approve' : 'Deny');
    await submit();
    expect(close).toHaveBeenCalledWith({confirmed: true, verifyArtist: verify, notes: null});
  });

  it('notes typed and erased go out as an empty text', async () => {
    await open({request: request(), type: 'deny'});
    const notes = el().querySelector<HTMLTextAreaElement>('textarea')!;
    expect(notes.rows).toBe(10);
    for (const value of ['Thanks', '']) {
      notes.value = value;
      notes.dispatchEvent(new Event('input'));
    }
    await submit();
    expect(close).toHaveBeenCalledWith({confirmed: true, verifyArtist: false, notes: ''});
  });

  it('the checkbox of a new artist is sent as ticked', async () => {
    await open({request: request({type: 'become-artist', artist: null}), type: 'approve'});
    el().querySelector<HTMLInputElement>('.verify-checkbox input')!.click();
    await submit();
    expect(close).toHaveBeenCalledWith({confirmed: true, verifyArtist: true, notes: null});
  });

  it.each(['.cancel-button', '.close-button'])('%s closes with confirmed false', async (button) => {
    await open({request: request(), type: 'approve'});
    el().querySelector<HTMLButtonElement>(button)!.click();
    expect(close).toHaveBeenCalledWith({confirmed: false});
  });
});

describe('request viewer', () => {
  let harness: RouterTestingHarness;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => harness.routeNativeElement!;
  const fixture = {whenStable: () => harness.fixture.whenStable()};
  const http = () => TestBed.inject(HttpTestingController);
  const text = (selector: string) => el().querySelector(selector)?.textContent!.trim() ?? null;
  const modalResult = (result: unknown) =>
    vi
      .spyOn(TestBed.inject(Modal), 'open')
      .mockReturnValue({afterClosed: () => of(result)} as never);

  async function open(shown: BackstageRequest | null = request()) {
    toast = setUp(['admin'], [], true);
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/admin/backstage-requests/3', BackstageRequestViewerComponent);
    await fixture.whenStable();
    const load = http().expectOne(`${API}/backstage-request/3`);
    if (shown) {
      load.flush({request: shown});
      await fixture.whenStable();
    }
  }

  it('before the record arrives it shows placeholders, not the no-attachments message', async () => {
    await open(null);
    expect(text('.placeholder-row dt')).toBe('Facebook');
    expect(el().querySelectorAll('.placeholder-row skeleton').length).toBe(5);
    expect(el().querySelector('.no-attachments')).toBeNull();
    expect(el().querySelector('.artist-row')).toBeNull();
    expect(el().querySelectorAll('.details-panel skeleton').length).toBe(8);
  });

  it('a request with neither profiles nor a scan says it has no attachments', async () => {
    await open(request({data: {socialProfiles: {}}}));
    expect(text('.no-attachments')).toBe('This request has no attachments');
    expect(el().querySelector('.placeholder-row')).toBeNull();
  });

  it('lists facebook before twitter, links only web addresses, and opens the scan', async () => {
    const profile = (name: string, profileUrl: string) => ({id: '1', name, email: '', profileUrl});
    await open(
      request({
        data: {
          socialProfiles: {
            twitter: profile('T', 'https://twitter.test/lena'),
            facebook: profile('F', 'javascript:alert(1)'),
          },
          passportScanEntry: SCAN as never,
        },
      }),
    );
    const rows = Array.from(el().querySelectorAll('.social-row'));
    expect(rows.map((r) => r.querySelector('dt')!.textContent!.trim())).toEqual([
      'Facebook',
      'Twitter',
    ]);
    expect(rows[0].querySelector('a')).toBeNull();
    expect(rows[0].querySelector('.profile-url')!.textContent!.trim()).toBe('javascript:alert(1)');
    const link = rows[1].querySelector<HTMLAnchorElement>('a.profile-url')!;
    expect([link.href, link.target, link.rel]).toEqual([
      'https://twitter.test/lena',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(text('.scan-size')).toBe('47 KB');
    const gallery = vi.spyOn(TestBed.inject(OverlayPanel), 'open').mockReturnValue({} as never);
    el().querySelector<HTMLButtonElement>('.scan-button')!.click();
    expect(gallery).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        origin: 'global',
        position: 'center',
        hasBackdrop: true,
        panelClass: 'image-gallery-overlay-container',
        backdropClass: 'image-gallery-overlay-backdrop',
        data: {images: [SCAN]},
      }),
    );
  });

  it.each([
    ['a pending claim', request(), true, '-', true, 'https://site.test/nl.png'],
    [
      'an approved new artist with its own picture',
      request({
        type: 'become-artist',
        status: 'approved',
        artist: null,
        artist_name: 'Lena & Co',
        data: {image: 'https://site.test/own.png'},
      }),
      false,
      'Lena & Co',
      false,
      'https://site.test/own.png',
    ],
    [
      'a denied verification without pictures',
      request({type: 'verify-artist', status: 'denied', artist: {...ARTIST, image_small: null}}),
      false,
      '-',
      true,
      null,
    ],
  ])('%s', async (_, shown, decisions, name, artistRow, image) => {
    await open(shown);
    expect(!!el().querySelector('.approve-button')).toBe(decisions);
    expect(!!el().querySelector('.deny-button')).toBe(decisions);
    expect(el().querySelector('.delete-button')).not.toBeNull();
    expect(text('.requested-name-row dd')).toBe(name);
    expect(!!el().querySelector('.artist-row')).toBe(artistRow);
    expect(el().querySelector('.image-row img')?.getAttribute('src') ?? null).toBe(image);
  });

  it.each([
    ['verify-artist', 'approve', {markArtistAsVerified: true, notes: null}, 'Request approved'],
    ['claim-artist', 'approve', {markArtistAsVerified: false, notes: 'Ok'}, 'Request approved'],
    ['claim-artist', 'deny', {notes: ''}, 'Request denied'],
  ] as const)('%s, %s: sends %j and returns to the table', async (type, action, body, message) => {
    await open(request({type}));
    const open$ = modalResult({
      confirmed: true,
      verifyArtist: (body as {markArtistAsVerified?: boolean}).markArtistAsVerified ?? false,
      notes: body.notes,
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    el().querySelector<HTMLButtonElement>(`.${action}-button`)!.click();
    expect(open$).toHaveBeenCalledWith(
      ConfirmRequestApprovalModalComponent,
      {request: expect.objectContaining({id: 3}), type: action},
      expect.objectContaining({autoFocus: '.submit-button'}),
    );
    await fixture.whenStable();
    const call = http().expectOne(`${API}/backstage-request/3/${action}`);
    expect(call.request.body).toEqual(body);
    expect(el().querySelector<HTMLButtonElement>('.delete-button')!.disabled).toBe(true);
    call.flush({});
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith(['/admin/backstage-requests']);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it.each([
    ['a dismissed dialog', undefined],
    ['Cancel', {confirmed: false}],
  ])('%s sends nothing', async (_, result) => {
    await open();
    modalResult(result);
    el().querySelector<HTMLButtonElement>('.approve-button')!.click();
    await settle();
    http().expectNone((r) => r.url.startsWith(API));
  });

  it('a failed approval leaves the viewer as it was, without navigating', async () => {
    await open();
    modalResult({confirmed: true, verifyArtist: false, notes: null});
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    el().querySelector<HTMLButtonElement>('.approve-button')!.click();
    http()
      .expectOne(`${API}/backstage-request/3/approve`)
      .flush({message: 'Down'}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    expect(el().querySelector<HTMLButtonElement>('.approve-button')!.disabled).toBe(false);
    expect(toast).not.toHaveBeenCalledWith('Request approved');
  });

  it('deletes after confirmation and returns to the table', async () => {
    await open();
    const open$ = modalResult(true);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    el().querySelector<HTMLButtonElement>('.delete-button')!.click();
    expect(open$.mock.calls[0][1]).toMatchObject({
      body: 'Are you sure you want to delete this request?',
      ok: 'Delete',
    });
    const deletion = http().expectOne(`${API}/backstage-request/3`);
    expect(deletion.request.body).toEqual({_method: 'DELETE'});
    deletion.flush({});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Request has been deleted');
    expect(navigate).toHaveBeenCalledWith(['/admin/backstage-requests']);
  });
});

describe('requests table', () => {
  let fixture: ComponentFixture<BackstageRequestsIndexComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  async function open(permissions: string[]) {
    setUp(permissions);
    await TestBed.inject(Router).navigateByUrl('/admin/backstage-requests');
    fixture = TestBed.createComponent(BackstageRequestsIndexComponent);
    await fixture.whenStable();
    (await tableRequest('backstage-request')).flush(
      pageOf([
        request({id: 1, type: 'become-artist', artist: null, artist_name: 'Lena & Co'}),
        request({id: 3, status: 'approved'}),
      ]),
    );
    await fixture.whenStable();
  }

  afterEach(() => fixture?.destroy());

  it('shows type, requested name, artist and status as words; each row opens in the viewer', async () => {
    await open(['admin']);
    const cells = (id: number) =>
      Array.from(el().querySelectorAll(`.index-row[data-id="${id}"] td`)).map((td) =>
        td.textContent!.trim(),
      );
    expect(cells(1).slice(1, 5)).toEqual(['Become Artist', 'Lena & Co', 'Lena Listener', '-']);
    expect(cells(1)[6]).toBe('Pending');
    expect(cells(3).slice(1, 5)).toEqual(['Claim Artist', '-', 'Lena Listener', 'Northern Lights']);
    expect(cells(3)[6]).toBe('Approved');
    expect(el().querySelector('.index-row[data-id="3"] .view-button')!.getAttribute('href')).toBe(
      '/admin/backstage-requests/3',
    );
  });

  it.each([
    [['admin'], true],
    [['admin.access'], false],
  ])('as %j the selection row offers Delete: %s', async (permissions, shown) => {
    await open(permissions);
    el().querySelector<HTMLInputElement>('.index-row td.checkbox-column input')!.click();
    await fixture.whenStable();
    expect(el().querySelector('.selected-count')!.textContent!.trim()).toBe(
      '1 request(s) selected:',
    );
    expect(!!el().querySelector('.delete-button')).toBe(shown);
  });
});
