/*
 * Drives the profile links editor through a real form control in a host component, so that what
 * the form receives is tested too. The single test shows the initial link, adds a row, types a
 * title and deletes the first row, each step building on the rows the one before it left.
 */
import {Component, provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {describe, expect, it} from 'vitest';
import {ProfileLink} from './profile-link';
import {ProfileLinksFormControlComponent} from './profile-links-form-control.component';

@Component({
  imports: [ProfileLinksFormControlComponent, ReactiveFormsModule],
  template: `<profile-links-form-control [formControl]="control" />`,
})
class HostComponent {
  /**
   * The link has no title, so the editor has to fill in an empty string for it.
   */
  readonly control = new FormControl<Partial<ProfileLink>[]>([{url: 'https://a.test'}]);
}

describe('profile-links-form-control', () => {
  it('shows given links as rows and reports the whole list on every change', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection()],
      imports: [MatIconTestingModule],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const control = fixture.componentInstance.control;
    expect(el.querySelector<HTMLInputElement>('#url-0')!.value).toBe('https://a.test');
    expect(el.querySelector<HTMLInputElement>('#title-0')!.value).toBe('');

    el.querySelector<HTMLButtonElement>('.add-link-button')!.click();
    // The new row's inputs exist only after rendering, so this wait must come before the query for
    // them.
    await fixture.whenStable();
    const title = el.querySelector<HTMLInputElement>('#title-1')!;
    title.value = 'Site';
    // Setting value from code fires no event, so one is sent by hand. The control is updated
    // synchronously, which is why it can be read without another wait.
    title.dispatchEvent(new Event('input'));
    expect(control.value).toEqual([
      {url: 'https://a.test', title: ''},
      {url: '', title: 'Site'},
    ]);
    // querySelector takes the first match, the button of row 0, so the typed row is the one left.
    el.querySelector<HTMLButtonElement>('.delete-link-button')!.click();
    expect(control.value).toEqual([{url: '', title: 'Site'}]);
  });
});
