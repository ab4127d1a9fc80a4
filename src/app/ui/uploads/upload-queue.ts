/*
 * Holds the list of upload items and sends their files through `Uploads`. `start` lists and
 * validates the files, then returns a stream in which `send` takes the valid items in turn and
 * hands their events to `handleEvent` and their errors to `handleFailure`. Both write to the item,
 * and the shared counts and total are then recomputed from the whole list. An item has to be in
 * `uploads$` before it is sent or updated, because unlisted ones are skipped.
 */
import {inject, Injectable} from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  concatMap,
  defer,
  EMPTY,
  from,
  mergeMap,
  Observable,
  of,
  ReplaySubject,
  Subject,
  takeUntil,
  throwError,
} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrors, TOAST_WITH_ACTION_DURATION} from '../../core/errors/http-errors';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {Translations} from '../../core/translations/translations';
import {Toast} from '../../core/ui/toast';
import {FileEntry} from './file-entry';
import {UploadEvent, UploadEvents} from './upload-event';
import {UploadOptions} from './upload-options';
import {UploadQueueItem} from './upload-queue-item';
import {UPLOAD_SIZE_HELP_URL} from './upload-size-help-url';
import {UploadedFile} from './uploaded-file';
import {Uploads} from './uploads';
import {DefaultUploadValidator} from './validation/default-upload-validator';
import {UploadValidator} from './validation/upload-validator';

/** An answer body with the id of the item it belongs to. */
export type UploadQueueResponse = Record<string, any> & {queueItemId: string};

/** The files being uploaded, sent one after the other, with their progress and errors. */
@Injectable({providedIn: 'root'})
export class UploadQueue {
  private readonly uploads = inject(Uploads);
  private readonly defaultValidator = inject(DefaultUploadValidator);
  private readonly currentUser = inject(CurrentUser);
  private readonly settings = inject(Settings);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(Translations);

  /**
   * Changes publish a new array instead of altering the old one, so a list read earlier stays as
   * it was.
   */
  readonly uploads$ = new BehaviorSubject<UploadQueueItem[]>([]);
  /**
   * Replays the latest total to late subscribers, but has no value until the first recount.
   */
  readonly totalProgress$ = new ReplaySubject<number>(1);
  readonly uploadsAdded$ = new Subject<UploadQueueItem[]>();
  /**
   * `completed` means "not pending", so items that ended in an error are included.
   */
  readonly count$ = new BehaviorSubject({pending: 0, completed: 0});

  /**
   * Validates the files at once; the returned stream sends the valid ones, one at a time, when
   * subscribed. A record of item id to file replaces those items in place.
   */
  start(
    files: UploadedFile[] | Record<string, UploadedFile>,
    options: UploadOptions = {},
  ): Observable<UploadQueueResponse> {
    const validator = options.validator ?? this.defaultValidator;
    // Listing comes before validation, so a rejected file still shows up in the list with its
    // error.
    const items = Array.isArray(files) ? this.append(files) : this.replace(files);
    for (const item of items) {
      const result = validator.validate(item.uploadedFile);
      if (result.failed) item.addError(result.errorMessage!);
      // an item leaving processing changes the counts
      item.processing$.subscribe(() => this.updateCounts());
    }
    // Sent after validation, so listeners already see the errors. Replacements are not announced.
    if (Array.isArray(files)) this.uploadsAdded$.next(items);
    this.updateCounts();
    const valid = items.filter((item) => !item.error$.value);
    // `concatMap` starts an item only when the previous one's stream has ended. The order holds
    // within one call; each `start` has its own stream.
    return from(valid).pipe(concatMap((item) => this.send(item, options, validator)));
  }

  updateProgress(id: string, event: Extract<UploadEvent, {name: 'uploadProgress'}>): void {
    // An event for an item that has left the list is dropped.
    const item = this.find(id);
    if (!item) return;
    item.setProgress({
      eta: event.eta,
      speed: event.speed,
      percentage: event.progress,
      totalBytes: event.totalBytes,
      completedBytes: event.completedBytes,
    });
    this.updateTotal();
  }

  completeUpload(id: string, body: Record<string, any>): void {
    const item = this.find(id);
    if (!item) return;
    // The body must go out before `complete()`, which ends `uploadedResponse$`; `fileEntry` is set
    // before it too, so whoever reacts to 100 % can read the entry.
    item.uploadedResponse$.next(body);
    item.fileEntry = body?.['fileEntry'];
    item.complete();
    this.updateTotal();
  }

  errorUpload(id: string, message: string): void {
    this.find(id)?.addError(message);
  }

  reset(): void {
    this.uploads$.value.forEach((item) => item.cancel());
    this.uploads$.next([]);
    this.updateCounts();
  }

  remove(id: string): void {
    // The id must belong to a listed item; an unknown one throws on the next line.
    const item = this.find(id)!;
    // A completed item has no request left to stop, so only its streams are ended.
    if (item.completed) item.finalize();
    else item.cancel();
    this.uploads$.next(this.uploads$.value.filter((i) => i !== item));
    this.updateCounts();
  }

  find(id: string): UploadQueueItem | undefined {
    return this.uploads$.value.find((item) => item.id === id);
  }

  isEmpty(): boolean {
    return !this.uploads$.value.length;
  }

  getAllCompleted(): FileEntry[] {
    // `completed` also requires processing to be over, so entries the caller is still working on
    // are left out.
    return this.uploads$.value.filter((item) => item.completed).map((item) => item.fileEntry!);
  }

  totalProgress(): Observable<number> {
    return this.totalProgress$.asObservable();
  }

  private append(files: UploadedFile[]): UploadQueueItem[] {
    const items = files.map((file) => new UploadQueueItem(file));
    this.uploads$.next([...this.uploads$.value, ...items]);
    return items;
  }

  private replace(files: Record<string, UploadedFile>): UploadQueueItem[] {
    const list = [...this.uploads$.value];
    const items: UploadQueueItem[] = [];
    for (const [id, file] of Object.entries(files)) {
      const index = list.findIndex((item) => item.id === id);
      if (index < 0) continue;
      // A fresh item under the old id and position, with its progress and error starting anew.
      list[index] = new UploadQueueItem(file, id);
      items.push(list[index]);
    }
    this.uploads$.next(list);
    return items;
  }

  private send(
    item: UploadQueueItem,
    options: UploadOptions,
    validator: UploadValidator,
  ): Observable<UploadQueueResponse> {
    return defer(() => {
      // `defer` delays this check until the item's turn, so one cancelled, removed or replaced
      // while waiting is skipped. `includes` compares objects, so a replaced item does not pass on
      // the strength of its reused id.
      if (item.isCanceled || !this.uploads$.value.includes(item)) return EMPTY;
      return this.uploads.upload(item.uploadedFile, options).pipe(
        takeUntil(item.canceled$),
        mergeMap((event) => this.handleEvent(item, event, options)),
        catchError((failure: BackendErrorResponse) => {
          this.handleFailure(item, failure, validator);
          // EMPTY ends only this item's stream and the next file follows; rethrowing ends the
          // whole stream, and the files still waiting are not sent.
          return options.bubbleError ? throwError(() => failure) : EMPTY;
        }),
      );
    });
  }

  private handleEvent(
    item: UploadQueueItem,
    event: UploadEvent,
    options: UploadOptions,
  ): Observable<UploadQueueResponse> {
    if (event.name === UploadEvents.progress) {
      // 100 % is only shown once the server has answered
      if (event.progress === 100) {
        // All bytes are out, so the item is marked as processing before the answer arrives.
        if (options.willProcessFiles) item.processing$.next(true);
        // An item at 100 % counts as completed, so 99 keeps it pending until the answer. The event
        // is copied, not altered.
        event = {...event, progress: 99};
      }
      this.updateProgress(item.id, event);
    } else if (event.name === UploadEvents.completed) {
      // Covers uploads that never reported 100 %. It has to come before `completeUpload`, or the
      // item would briefly count as completed.
      if (options.willProcessFiles && !item.processing$.value) item.processing$.next(true);
      this.completeUpload(item.id, event.body);
      this.updateCounts();
      return of({...event.body, queueItemId: item.id});
    }
    // Start and progress events only change state; subscribers receive one value per answered
    // file.
    return EMPTY;
  }

  private handleFailure(
    item: UploadQueueItem,
    failure: BackendErrorResponse,
    validator: UploadValidator,
  ): void {
    const fileError = failure?.errors?.['file'];
    const message = fileError || this.i18n.t(HttpErrors.DefaultUpload);
    // Help is offered only to admins, only when the server named no problem with the file itself,
    // and only while docs buttons are not hidden.
    const offerHelp =
      !fileError && this.currentUser.isAdmin() && !this.settings.get('site.hide_docs_buttons');
    // The error goes first because the recount below uses it to take the item out of pending.
    item.addError(message);
    this.updateCounts();
    // Without toasts the message still stands on the item.
    if (!validator.showToast) return;
    if (offerHelp) {
      this.toast
        .open(message, {action: 'Learn More', duration: TOAST_WITH_ACTION_DURATION})
        .onAction()
        .subscribe(() => window.open(UPLOAD_SIZE_HELP_URL, '_blank', 'noopener'));
    } else {
      this.toast.open(message, {duration: 3000});
    }
  }

  private updateCounts(): void {
    const items = this.uploads$.value;
    const pending = items.filter((item) => item.inProgress).length;
    this.count$.next({pending, completed: items.length - pending});
    this.updateTotal();
  }

  private updateTotal(): void {
    const items = this.uploads$.value;
    const sum = items.reduce((total, item) => total + (item.progress$.value.percentage ?? 0), 0);
    // The plain mean over items, regardless of file size: 100 % and 50 % give 75. A failed item
    // keeps its last percentage, and an empty list gives 0 instead of dividing by zero.
    this.totalProgress$.next(items.length ? sum / items.length : 0);
  }
}
