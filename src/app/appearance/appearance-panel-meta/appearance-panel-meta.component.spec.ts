/*
 * Renders the panel header for several paths and checks the item texts, the separators between
 * them and which item is marked active.
 */
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {AppearancePanelMetaComponent} from './appearance-panel-meta.component';

describe('appearance-panel-meta', () => {
  // Null, undefined and empty parts are left out before counting, so ['General', '', undefined]
  // gives one item, no separator, and "general" as the active one.
  it.each([
    [['Themes', null], ['themes'], 'themes'],
    [['Menus', 'Footer'], ['menus', 'footer'], 'footer'],
    [['Seo Settings'], ['seo  settings'], 'seo  settings'],
    [['General', '', undefined], ['general'], 'general'],
  ])('the path %j reads %j, the last marked', async (path, items, active) => {
    TestBed.configureTestingModule({imports: [MatIconTestingModule]});
    const fixture = TestBed.createComponent(AppearancePanelMetaComponent);
    fixture.componentRef.setInput('path', path);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // `textContent` keeps whitespace as it is, so both spaces in "seo  settings" count.
    expect([...el.querySelectorAll('.item')].map((i) => i.textContent)).toEqual(items);
    expect(el.querySelectorAll('.separator').length).toBe(items.length - 1);
    expect(el.querySelector('.item.active')!.textContent).toBe(active);
    expect(el.querySelector('.customizing')!.textContent).toBe('Customizing');
  });
});
