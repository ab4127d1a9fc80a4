/*
 * Opens the gallery in an overlay panel and checks paging, wrap-around and closing through the
 * document, since the overlay is not part of a test fixture. TestBed.tick() runs the change
 * detection after opening and after each click.
 */
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {OverlayPanel} from '../../overlay-panel/overlay-panel';
import {openImageGallery} from './open-image-gallery';

describe('ImageGalleryOverlayComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({imports: [MatIconTestingModule]}));
  // Overlay containers sit in the document and could outlast a test; a leftover gallery would be
  // found first by querySelector.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((el) => (el.innerHTML = '')));

  function open(urls: string[], activeIndex?: number) {
    const ref = openImageGallery(TestBed.inject(OverlayPanel), {images: urls.map((url) => ({url})), activeIndex});
    TestBed.tick();
    return ref;
  }
  // The attribute holds the address as bound, while the src property would give the browser's
  // resolved form.
  const shown = () => document.querySelector<HTMLImageElement>('.active-image')!.getAttribute('src');
  const click = (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click();
    TestBed.tick();
  };

  it('shows one picture without paging buttons', () => {
    open(['https://cdn.test/a.png']);
    expect(shown()).toBe('https://cdn.test/a.png');
    expect(document.querySelector('.next-button')).toBeNull();
    expect(document.querySelector('.previous-button')).toBeNull();
  });

  it('wraps around in both directions', () => {
    // Starts on the last of three: next gives (2 + 1) % 3 = 0, and previous then gives (0 - 1 + 3)
    // % 3 = 2.
    open(['https://x.test/0.png', 'https://x.test/1.png', 'https://x.test/2.png'], 2);
    click('.next-button');
    expect(shown()).toBe('https://x.test/0.png');
    click('.previous-button');
    expect(shown()).toBe('https://x.test/2.png');
  });

  it('closes from its close button', () => {
    const ref = open(['https://x.test/0.png']);
    click('.close-button');
    expect(ref.isOpen()).toBe(false);
  });
});
