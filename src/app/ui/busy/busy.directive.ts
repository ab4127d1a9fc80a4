import {Directive, input} from '@angular/core';

/**
 * Marks a button busy while its request runs: assistive technology hears it as disabled, and its
 * handler ignores a second press. It is not disabled itself, so a keyboard user keeps the focus.
 */
@Directive({
  selector: '[busyWhile]',
  host: {
    '[class.busy]': 'busyWhile()',
    '[attr.aria-busy]': 'busyWhile() || null',
    '[attr.aria-disabled]': 'busyWhile() || null',
  },
})
export class BusyDirective {
  /** Whether the request the button started is under way. */
  readonly busyWhile = input(false);
}
