import {CdkScrollable} from '@angular/cdk/scrolling';
import {Injector} from '@angular/core';
import {attachScrollable} from '../ui/utils/attach-scrollable';

/**
 * Registers the element that scrolls the pages with the overlay code's scroll dispatcher, so that
 * menus opened over a page close or follow when it scrolls. Loaded after the first render: the
 * scrolling code is no part of the start page. Returns the function that undoes it.
 */
export function registerPageScrollable(element: HTMLElement, parent: Injector): () => void {
  return attachScrollable(CdkScrollable, element, parent).detach;
}
