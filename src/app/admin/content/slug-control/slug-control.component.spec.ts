/*
 * Tests the slug control inside a small host form, through the rendered page and the form's value.
 * The host supplies the slug, prefix and base address and counts its own submits, so a test can
 * see both what the control reports and whether it submitted the form by accident. Each test
 * starts with a fresh host holding the slug "about", then drives the control with the helpers that
 * click and type and wait for rendering.
 */
import {Component, signal} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {Settings} from '../../../core/settings/settings';
import {SlugControlComponent} from './slug-control.component';

/**
 * The submit button makes this a real form, where a button without `type="button"` inside the
 * control would submit it.
 */
@Component({
  imports: [ReactiveFormsModule, SlugControlComponent],
  template: `
    <form [formGroup]="form" (ngSubmit)="submits = submits + 1">
      <slug-control formControlName="slug" [prefix]="prefix()" [baseUri]="baseUri()" />
      <button type="submit">Submit</button>
    </form>
  `,
})
class HostForm {
  readonly form = new FormGroup({slug: new FormControl('about')});
  /**
   * Signals, so that setting them in a test makes the host render again and passes the new inputs
   * down.
   */
  readonly prefix = signal<string | undefined>(undefined);
  readonly baseUri = signal<string | undefined>(undefined);
  submits = 0;
}

describe('SlugControlComponent', () => {
  let fixture: ComponentFixture<HostForm>;
  let host: HostForm;
  let base: string;
  const el = () => fixture.nativeElement as HTMLElement;
  const link = () => el().querySelector<HTMLAnchorElement>('.slug-link');
  // The "!" only quiets the compiler. While the link is shown there is no field and this returns
  // null, which the Enter test checks.
  const input = () => el().querySelector<HTMLInputElement>('.slug-input')!;
  const press = async (selector: string) => {
    el().querySelector<HTMLButtonElement>(selector)!.click();
    await fixture.whenStable();
  };
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // form control would not see the text.
  const type = async (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({});
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    // The control's template asks for an icon named "link"; registering it as a literal lets it be
    // found without an HTTP request.
    TestBed.inject(MatIconRegistry).addSvgIconLiteral('link', svg);
    base = TestBed.inject(Settings).getBaseUrl();
    fixture = TestBed.createComponent(HostForm);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  // The expected addresses are functions because this table is built before beforeEach has set
  // `base`. Read directly here, it would still be undefined.
  it.each([
    ['no base address', undefined, undefined, () => `${base}/about`],
    ['an empty base address', '', undefined, () => `${base}/about`],
    [
      'a base address without a final "/"',
      'https://site.test/music',
      undefined,
      () => 'https://site.test/music/about',
    ],
    [
      'a base address with a final "/"',
      'https://site.test/',
      undefined,
      () => 'https://site.test/about',
    ],
    ['a prefix', undefined, 'pages/12', () => `${base}/pages/12/about`],
  ])('with %s the link shows the full address', async (_case, baseUri, prefix, expected) => {
    host.baseUri.set(baseUri);
    host.prefix.set(prefix);
    await fixture.whenStable();
    expect(link()!.textContent!.trim()).toBe(expected());
    expect(link()!.getAttribute('href')).toBe(expected());
    expect(link()!.title).toBe(expected());
    expect(link()!.target).toBe('_blank');
  });

  it('reports the typed slug only on "Save", exactly as typed, without submitting the host form', async () => {
    const changes: unknown[] = [];
    // Subscribed after the host was created, so the list holds only changes made during the test;
    // it must stay empty until "Save".
    host.form.controls.slug.valueChanges.subscribe((value) => changes.push(value));
    await press('.edit-button');
    expect(el().querySelector('.base-uri')!.textContent).toBe(`${base}/`);
    expect(input().value).toBe('about');
    await type('My Page');
    expect(changes).toEqual([]);
    await press('.save-button');
    expect(changes).toEqual(['My Page']);
    expect(host.form.value.slug).toBe('My Page');
    expect(link()!.textContent!.trim()).toBe(`${base}/My Page`);
    expect(host.submits).toBe(0);
  });

  it('Enter in the edit field saves and does not submit the host form', async () => {
    await press('.edit-button');
    await type('new-slug');
    input().dispatchEvent(
      new KeyboardEvent('keydown', {key: 'Enter', bubbles: true, cancelable: true}),
    );
    await fixture.whenStable();
    expect(host.form.value.slug).toBe('new-slug');
    // The field is gone, so saving also ended the editing.
    expect(input()).toBeNull();
    expect(host.submits).toBe(0);
  });

  // The control's writeValue sets both the stored slug and the edit text but leaves editing on.
  // The half-typed text is lost, and "Save" then stores the form's value.
  it('a value written by the form while editing replaces the edit text', async () => {
    await press('.edit-button');
    await type('half typed');
    host.form.controls.slug.setValue('from-the-form');
    await fixture.whenStable();
    expect(input().value).toBe('from-the-form');
    await press('.save-button');
    expect(link()!.textContent!.trim()).toBe(`${base}/from-the-form`);
  });
});
