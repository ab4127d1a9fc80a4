import {CdkScrollable} from '@angular/cdk/scrolling';
import {
  ElementRef,
  Injector,
  Renderer2,
  RendererFactory2,
  runInInjectionContext,
} from '@angular/core';

/**
 * Registers the element that scrolls the pages with the overlay code's scroll dispatcher, so that
 * menus opened over a page close or follow when it scrolls. Loaded after the first render: the
 * scrolling code is no part of the start page. Returns the function that undoes it.
 */
export function registerPageScrollable(element: HTMLElement, parent: Injector): () => void {
  const injector = Injector.create({
    parent,
    providers: [
      {provide: ElementRef, useValue: new ElementRef(element)},
      {
        provide: Renderer2,
        useFactory: () => parent.get(RendererFactory2).createRenderer(null, null),
      },
    ],
  });
  const scrollable = runInInjectionContext(injector, () => new CdkScrollable());
  scrollable.ngOnInit();
  return () => scrollable.ngOnDestroy();
}
