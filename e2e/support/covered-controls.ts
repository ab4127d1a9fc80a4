// Asks the browser, for every visible control of a page, whether the control is the element found at
// its own centre: a control that lies under another region (a column, a strip, an arrow clipped
// away) cannot be clicked where it is drawn.
import type {Page} from 'playwright-core';

/** A control that something else covers. */
export interface CoveredControl {
  control: string;
  /** What the browser finds at the control's centre instead. */
  onTop: string;
}

/**
 * Checks every button, link and form field the user can see on the page, each brought to the middle
 * of its scrolling areas first (so that the page's own fixed bars, which the layout leaves room
 * for, do not count) and returns those covered by something else. Controls that are transparent,
 * inert, clipped away by their scrolling area or outside the window are not visible and not
 * checked. A control's own children (its icon, its label) never count as covering it. Moving
 * things are let finish first, and a control found covered is looked at again after the next
 * frames, so that a region sliding past or a button swapping for its twin at that moment is not
 * taken for a layout that covers it; what still covers it then is reported.
 */
export async function coveredControls(page: Page): Promise<CoveredControl[]> {
  // the test runner names the functions it compiles through a helper the page does not have
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(async () => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [contenteditable="true"]';
    const describe = (el: Element | null): string => {
      if (!el) return 'nothing';
      const classes = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean) : [];
      const name = (
        el.getAttribute('aria-label') ??
        (el as HTMLElement).innerText ??
        el.getAttribute('placeholder') ??
        ''
      )
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 40);
      const host = el.closest('[class]:not(button):not(a)')?.tagName.toLowerCase();
      const own = `${el.tagName.toLowerCase()}${classes.slice(0, 2).map((c) => '.' + c).join('')}${name ? ` "${name}"` : ''}${host ? ` in ${host}` : ''}`;
      // an icon found on top is named with the control it belongs to
      const owner = el.parentElement?.closest(CONTROLS);
      return owner && !el.matches(CONTROLS) ? `${own} of ${describe(owner)}` : own;
    };
    const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    /** Waits for the transitions and animations that end to have ended, for at most two seconds. */
    const stillness = async () => {
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      const bound = new Promise<void>((done) => setTimeout(done, 2000));
      await Promise.race([Promise.all(moving.map((a) => a.finished.catch(() => undefined))), bound]);
      await nextFrame();
    };
    const opacity = (el: Element): number => {
      let value = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity);
      }
      return value;
    };
    /** Whether the control is drawn at all: not inert, transparent or empty. */
    const drawn = (el: HTMLElement): boolean => {
      if (el.closest('[inert], [aria-hidden="true"], .cdk-overlay-container')) return false;
      const box = el.getClientRects()[0];
      if (!box || box.width < 2 || box.height < 2) return false;
      return getComputedStyle(el).visibility === 'visible' && opacity(el) >= 0.1;
    };
    /** The centre of the control's first box, when it is in the window and not clipped away. */
    const visibleCentre = (el: HTMLElement): {x: number; y: number} | null => {
      const box = el.getClientRects()[0];
      if (!box) return null;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
      // a control its scrolling area clips away is not drawn
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return null;
      }
      return {x, y};
    };
    const reaches = (el: HTMLElement, hit: Element | null): boolean => {
      if (!hit) return false;
      if (el === hit || el.contains(hit)) return true;
      // a control that takes no pointer (a disabled button) lets the finding fall to its own parent
      if (hit.contains(el) && getComputedStyle(el).pointerEvents === 'none') return true;
      // a field's own label or form-field frame lies over it and passes the click on
      if (hit instanceof HTMLLabelElement && hit.control === el) return true;
      const frame = el.closest('.mat-mdc-form-field, mat-slide-toggle, mat-checkbox, mat-radio-button');
      return !!frame && frame.contains(hit);
    };
    /** What covers the control now, or null when nothing does (or it is not drawn any more). */
    const coverOf = (el: HTMLElement): Element | 'nothing' | null => {
      if (!el.isConnected || !drawn(el)) return null;
      el.scrollIntoView({block: 'center', inline: 'nearest', behavior: 'instant'});
      const centre = visibleCentre(el);
      if (!centre) return null;
      const hit = document.elementFromPoint(centre.x, centre.y);
      return reaches(el, hit) ? null : (hit ?? 'nothing');
    };
    await stillness();
    const suspects = [...document.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => coverOf(el));
    if (!suspects.length) return [];
    await stillness();
    await nextFrame();
    const covered: {control: string; onTop: string}[] = [];
    for (const el of suspects) {
      const hit = coverOf(el);
      if (hit) covered.push({control: describe(el), onTop: describe(hit === 'nothing' ? null : hit)});
    }
    return covered;
  });
}
