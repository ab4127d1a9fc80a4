import {Directive, ElementRef, inject} from '@angular/core';
import {WebPlayerState} from '../music/web-player-state';

/**
 * Publishes its element as the element that scrolls the pages. It runs when the element is made,
 * so the pages inside it find it when they start.
 */
@Directive({selector: '[pageScrollContainer]'})
export class PageScrollContainerDirective {
  constructor() {
    inject(WebPlayerState).scrollContainer = inject(ElementRef<HTMLElement>).nativeElement;
  }
}
