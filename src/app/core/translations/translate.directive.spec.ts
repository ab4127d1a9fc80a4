/*
 * Runs the directive on a small host template and reads the resulting DOM. `render` turns
 * translations on and activates a French set before the host is built, so the first pass after
 * view init already finds it. The second test then changes the bound values and the active set on
 * the living view.
 */
import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {Settings} from '../settings/settings';
import {TranslateDirective} from './translate.directive';
import {TranslationReplacements, Translations} from './translations';

@Component({
  imports: [TranslateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input class="search" trans-placeholder placeholder="Search" value="Search" />
    <button class="save" trans title="Save">Save</button>
    <div class="nested" trans><i>x</i> <span><b>Play</b></span> tail text</div>
    <div class="deep" trans><i>x</i><span><b>Play</b></span></div>
    <span class="single" trans>a</span>
    <p class="values" trans [transValues]="values()">:count tracks</p>
  `,
})
class HostComponent {
  /**
   * Given a new object rather than a changed one: the directive compares the values by reference
   * before it translates again.
   */
  readonly values = signal<TranslationReplacements>({count: 2});
}

describe('TranslateDirective', () => {
  function render(lines: Record<string, string>) {
    TestBed.inject(Settings).set('i18n.enable', true);
    TestBed.inject(Translations).setLocalization({model: {id: 2, name: 'Français', language: 'fr'}, lines});
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  }
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)!;

  it('translates the placeholder or the title before the text, else the first text node', () => {
    const el = render({search: 'Rechercher', save: 'Enregistrer', play: 'Lecture', 'tail text': 'fin'}).nativeElement;
    expect(text(el, '.search').getAttribute('placeholder')).toBe('Rechercher');
    expect((text(el, '.search') as HTMLInputElement).value).toBe('Search');
    expect(text(el, '.save').getAttribute('title')).toBe('Enregistrer');
    // The title was translated first and that ends the pass, so the text stays although "save" has
    // a line.
    expect(text(el, '.save').textContent).toBe('Save');
    // text nodes of the element come before its children
    expect(text(el, '.nested').textContent).toBe('xPlayfin');
    // There is no direct text node here and "x" is too short to count, so the search goes on down
    // to "Play".
    expect(text(el, '.deep').textContent).toBe('xLecture');
    expect(text(el, '.single').textContent).toBe('a');
  });

  it('translates again on a new set and on new values, from the remembered source text', () => {
    const fixture = render({':count tracks': ':count pistes'});
    const el: HTMLElement = fixture.nativeElement;
    expect(text(el, '.values').textContent).toBe('2 pistes');
    fixture.componentInstance.values.set({count: 5});
    fixture.detectChanges();
    // Looked up from ":count tracks" again; the "2 pistes" shown before would match no line.
    expect(text(el, '.values').textContent).toBe('5 pistes');
    TestBed.inject(Translations).setLocalization({
      model: {id: 3, name: 'Deutsch', language: 'de'},
      lines: {':count tracks': ':count Titel', play: 'Abspielen'},
    });
    // No change detection is needed: the change event fires synchronously and the directive writes
    // to the DOM itself.
    expect(text(el, '.values').textContent).toBe('5 Titel');
    expect(text(el, '.deep').textContent).toBe('xAbspielen');
  });
});
