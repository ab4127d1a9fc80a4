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
 * checked. One evaluation for the whole page.
 */
export async function coveredControls(page: Page): Promise<CoveredControl[]> {
  // the test runner names the functions it compiles through a helper the page does not have
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [contenteditable="true"]';
    const describe = (el: Element | null): string => {
      if (!el) return 'nothing';
      const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/) : [];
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
      return `${el.tagName.toLowerCase()}${classes.slice(0, 2).map((c) => '.' + c).join('')}${name ? ` "${name}"` : ''}${host ? ` in ${host}` : ''}`;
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
    const covered: {control: string; onTop: string}[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!el.isConnected || !drawn(el)) continue;
      el.scrollIntoView({block: 'center', inline: 'nearest', behavior: 'instant'});
      const centre = visibleCentre(el);
      if (!centre) continue;
      const hit = document.elementFromPoint(centre.x, centre.y);
      if (!reaches(el, hit)) covered.push({control: describe(el), onTop: describe(hit)});
    }
    return covered;
  });
}
