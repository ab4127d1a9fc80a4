/*
 * Lets a form edit profile links as rows held in a signal. Values from the form enter through
 * writeValue, which does not report back. Adding, deleting and typing update the signal first and
 * then call report, which reads it and hands the whole list to the callback the form registered,
 * so that order must stay.
 */
import {ChangeDetectionStrategy, Component, forwardRef, signal} from '@angular/core';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {UploadQueue} from '../../ui/uploads/upload-queue';
import {ProfileLink} from './profile-link';

/** Edits a list of profile links, one row per link. */
@Component({
  selector: 'profile-links-form-control',
  imports: [MatIconButton, MatIcon, TransPipe],
  templateUrl: './profile-links-form-control.component.html',
  styleUrl: './profile-links-form-control.component.scss',
  providers: [
    UploadQueue,
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => ProfileLinksFormControlComponent),
      multi: true,
    },
  ],
  host: {class: 'profile-links-form-control'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileLinksFormControlComponent implements ControlValueAccessor {
  protected readonly links = signal<ProfileLink[]>([]);
  /**
   * Does nothing until the form registers its callback, so an earlier edit causes no error.
   */
  private propagateChange: (links: ProfileLink[]) => void = () => {};

  addNewLink(link: Partial<ProfileLink> = {}): void {
    // A new array is needed: a signal compares by identity and would not notify its readers after
    // a push into the old one.
    this.links.update((links) => [...links, {url: link.url ?? '', title: link.title ?? ''}]);
    this.report();
  }

  deleteLink(index: number): void {
    this.links.update((links) => links.filter((_, i) => i !== index));
    this.report();
  }

  protected updateLink(index: number, field: keyof ProfileLink, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Only the edited row is replaced, by a changed copy; the other rows keep their objects.
    this.links.update((links) =>
      links.map((link, i) => (i === index ? {...link, [field]: value} : link)),
    );
    this.report();
  }

  /** Rows for the given links go behind the rows already there. */
  writeValue(links: Partial<ProfileLink>[] | null): void {
    // Missing fields become empty strings, and a null list adds no rows.
    const rows = (links ?? []).map((link) => ({url: link?.url ?? '', title: link?.title ?? ''}));
    this.links.update((current) => [...current, ...rows]);
  }

  registerOnChange(fn: (links: ProfileLink[]) => void): void {
    this.propagateChange = fn;
  }

  registerOnTouched(): void {}

  private report(): void {
    // Copying each row keeps the form from sharing objects with the signal.
    this.propagateChange(this.links().map(({url, title}) => ({url, title})));
  }
}
