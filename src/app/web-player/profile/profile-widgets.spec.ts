/*
 * Renders the two profile widgets with given inputs and checks the resulting DOM. Both suites go
 * through `render`, which returns the host element after the first draw.
 */
import {provideZonelessChangeDetection, Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {ProfileDescriptionComponent} from './profile-description.component';
import {ProfileFollowerInfoComponent} from './profile-follower-info.component';

/**
 * Call it once per test, because the testing module can't be configured again after a component
 * has been created from it.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [provideZonelessChangeDetection()],
  });
  const fixture = TestBed.createComponent(component);
  // Signal inputs can't be assigned from outside, so they go through `setInput`, before the first
  // change detection so that the first draw already has them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('profile-follower-info', () => {
  it.each([
    [0, 0, 0, ''],
    [5, 0, 0, '5'],
    [12345, 0, 3, '12,345 - 3'],
    [0, 2, 3, '2 - 3'],
    [1, 2, 0, '1 - 2'],
    [1, 2, 3, '1 - 2 - 3'],
  ])('followers %i, followed %i, plays %i → "%s"', (followers, followed, plays, expected) => {
    const el = render(ProfileFollowerInfoComponent, {followers, followed, plays});
    // The template leaves line breaks and spaces between the counters; collapsing them makes the
    // text comparable. The icons add no text of their own.
    expect(el.textContent!.replace(/\s+/g, ' ').trim()).toBe(expected);
  });

  it('marks followers and followed with people and plays with the play icon', () => {
    const el = render(ProfileFollowerInfoComponent, {followers: 5, plays: 2});
    const icons = [...el.querySelectorAll('mat-icon')].map((icon) =>
      icon.getAttribute('data-mat-icon-name'),
    );
    expect(icons).toEqual(['people', 'play-arrow']);
  });
});

describe('profile-description', () => {
  it.each([
    ['Lyon', 'France', 'Lyon, France'],
    ['Lyon', null, 'Lyon'],
    [null, 'France', 'France'],
    ['', '', null],
  ])('city %s and country %s read "%s"', (city, country, expected) => {
    const el = render(ProfileDescriptionComponent, {city, country});
    // Null stands for no location box at all, which is what two empty parts must give, as opposed
    // to an empty box.
    expect(el.querySelector('.location')?.textContent?.trim() ?? null).toBe(expected);
  });

  it('sanitises the HTML it is given and marks both boxes for a dark background', () => {
    // Angular warns on the console in development mode when it strips something; the spy keeps the
    // output quiet and lets the test check that it happened.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const el = render(ProfileDescriptionComponent, {
      description:
        'Hi <img src="x" onerror="window.hacked = 1"><a href="javascript:alert(1)">x</a>',
      city: 'Lyon',
      onDarkBg: true,
    });
    // Holds whether the image is dropped altogether or kept without its handler.
    expect(el.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // Angular keeps the link but puts `unsafe:` before a `javascript:` address, so the browser
    // won't run it.
    expect(el.querySelector('a')!.getAttribute('href')).toMatch(/^unsafe:/);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sanitizing'));
    warned.mockRestore();
    // One box is the description and the other the location, which is why a city is passed too.
    expect(el.querySelectorAll('.on-dark-bg')).toHaveLength(2);
  });
});
