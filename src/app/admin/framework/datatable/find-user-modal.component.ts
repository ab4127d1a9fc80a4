/*
 * Turns typing in a search field into user lookups and hands the picked user back through the
 * dialog reference. Text from the control passes a debounced stream into searchUsers, and the
 * answer lands in users$ while loading$ is on around the request. A pick goes through
 * normalizeUser on closing, so the opener receives a small record or null.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, DestroyRef, inject} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatDialogContent, MatDialogRef, MatDialogTitle} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import {User} from '../../../core/auth/user';
import {Users} from '../../../core/auth/users';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';
import {PickedModel} from '../filters/select-model-control.component';

/** Finds a user by name or e-mail; closes with the picked user as {id, name, image, model_type}. */
@Component({
  selector: 'find-user-modal',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatIconButton,
    MatIcon,
    TransPipe,
    LoadingIndicatorComponent,
  ],
  templateUrl: './find-user-modal.component.html',
  styleUrl: './find-user-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FindUserModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<FindUserModalComponent, PickedModel | null>>(MatDialogRef);
  private readonly users = inject(Users);
  protected readonly searchControl = new FormControl('', {nonNullable: true});
  protected readonly loading$ = new BehaviorSubject(false);
  protected readonly users$ = new BehaviorSubject<User[]>([]);

  constructor() {
    this.dialogRef.updateSize('500px');
    this.dialogRef.addPanelClass('find-user-modal-panel');
    // After a search for "ann", adding a letter and deleting it within 250 ms asks nothing, as the
    // settled text is unchanged. switchMap drops the lookup under way when new text settles, so a
    // late answer cannot replace a newer one. inject needs the constructor's injection context.
    this.searchControl.valueChanges
      .pipe(
        debounceTime(250),
        distinctUntilChanged(),
        tap(() => this.loading$.next(true)),
        switchMap((text) => this.searchUsers(text)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((users) => {
        this.users$.next(users);
        this.loading$.next(false);
      });
  }

  /** Users matching the text; none, without asking, for an empty text or after a failure. */
  searchUsers(text: string): Observable<User[]> {
    // An empty list is emitted, not an empty stream, because the subscriber must run to turn
    // loading$ off again.
    if (!text.trim()) return of([]);
    // Caught on the inner stream: an error reaching the constructor's pipe would end it and leave
    // the field dead.
    return this.users.getAll({query: text}).pipe(
      // the error policy has spoken; the next change of the field searches again
      catchError(() => of([] as User[])),
    );
  }

  /**
   * Without an argument the dialog closes with null, the same result as no user.
   */
  close(user?: User | null): void {
    this.dialogRef.close(this.normalizeUser(user));
  }

  normalizeUser(user?: User | null): PickedModel | null {
    if (!user) return null;
    return {
      id: user.id,
      name: user.display_name,
      image: user.avatar ?? null,
      model_type: (user as {model_type?: string}).model_type ?? 'user',
    };
  }
}
