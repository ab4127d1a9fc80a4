/*
 * Hosts the popover with projected help content and plays pointer, click and key events against
 * it, then looks for the panel in the page. Most checks go through mouse(), which sends one event
 * and waits for rendering, so the order of the calls mimics a pointer's path from icon to panel
 * and away. The last test checks the position list on its own.
 */
import {Component} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {POPOVER_POSITIONS} from '../../framework/popover-positions';
import {InfoPopoverComponent, infoPopoverPositions} from './info-popover.component';

@Component({
  imports: [InfoPopoverComponent],
  template: `
    <info-popover [wider]="true">
      <div class="title">Auto update</div>
      <div class="description">How it updates.</div>
    </info-popover>
    <p class="elsewhere">Elsewhere</p>
  `,
})
class Host {}

describe('InfoPopoverComponent', () => {
  let fixture: ComponentFixture<Host>;
  const icon = () => (fixture.nativeElement as HTMLElement).querySelector('button')!;
  // Searched from the document because the overlay draws its panes outside the fixture's element.
  const panel = () => document.querySelector<HTMLElement>('.cdk-overlay-pane.info-popover-panel');
  // relatedTarget is the element the pointer moves to, which onMouseLeave uses to decide. Nothing
  // bubbles here, so the event must go to the very element that listens.
  const mouse = async (target: Element, type: string, relatedTarget: Element | null = null) => {
    target.dispatchEvent(new MouseEvent(type, {relatedTarget, bubbles: false}));
    await fixture.whenStable();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({providers: [provideNoopAnimations()]});
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    TestBed.inject(MatIconRegistry).addSvgIconLiteral('info', svg);
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });
  // Destroying the host closes an open panel; one left in the document would be found by the next
  // test's panel().
  afterEach(() => fixture.destroy());

  it('opens on hover with the host content, stays open when the pointer moves onto the panel and closes when it leaves the panel', async () => {
    await mouse(icon(), 'mouseenter');
    expect(panel()).not.toBeNull();
    expect(panel()!.classList).toContain('wider');
    expect(panel()!.querySelector('.title')!.textContent).toBe('Auto update');
    expect(icon().getAttribute('aria-expanded')).toBe('true');

    await mouse(icon(), 'mouseleave', panel()!.querySelector('.description'));
    expect(panel()).not.toBeNull();
    // The panel's mouseleave counts only after a mousemove over it; without this step the next
    // line would leave it open.
    await mouse(panel()!, 'mousemove');
    await mouse(panel()!, 'mouseleave', document.body);
    expect(panel()).toBeNull();
    expect(icon().getAttribute('aria-expanded')).toBe('false');
  });

  it('a panel drawn under a resting pointer and moved away from it stays open', async () => {
    icon().click();
    await fixture.whenStable();
    // Entering is not moving: pointerInside stays false, so the leave that follows is ignored.
    await mouse(panel()!, 'mouseenter');
    await mouse(panel()!, 'mouseleave', document.body);
    expect(panel()).not.toBeNull();
  });

  it('closes when the pointer leaves the icon for anything but the panel', async () => {
    await mouse(icon(), 'mouseenter');
    await mouse(
      icon(),
      'mouseleave',
      (fixture.nativeElement as HTMLElement).querySelector('.elsewhere'),
    );
    expect(panel()).toBeNull();
  });

  it('a click toggles it, a second hover keeps one panel, and Escape closes it', async () => {
    icon().click();
    await fixture.whenStable();
    expect(panel()).not.toBeNull();
    // openPopover() closes the current panel before it opens another, so a hover after a click
    // replaces the panel instead of stacking a second.
    await mouse(icon(), 'mouseenter');
    expect(document.querySelectorAll('.info-popover-panel').length).toBe(1);
    icon().click();
    await fixture.whenStable();
    expect(panel()).toBeNull();
    icon().click();
    await fixture.whenStable();
    // The component has no key handler; the panel closes itself, and afterClosed then clears
    // overlayRef and open.
    document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Escape', bubbles: true}));
    await fixture.whenStable();
    expect(panel()).toBeNull();
  });

  it('places the panel a little higher than the icon without changing the shared positions', () => {
    const [after, before] = infoPopoverPositions();
    expect(after).toMatchObject({originX: 'end', overlayX: 'start', offsetX: 5, offsetY: -15});
    expect(before).toMatchObject({originX: 'start', overlayX: 'end', offsetX: -5});
    // The offsets are set on copies: the second result has offsetX -5 while the shared entry keeps
    // 5.
    expect(POPOVER_POSITIONS[0].offsetY).toBeUndefined();
    expect(POPOVER_POSITIONS[1].offsetX).toBe(5);
  });
});
