import {CdkScrollable} from '@angular/cdk/scrolling';
import {
  ElementRef,
  Injector,
  Renderer2,
  RendererFactory2,
  runInInjectionContext,
  Type,
} from '@angular/core';

/**
 * Makes a scrollable directive of the given kind for an element that no template of ours puts it
 * on, and starts it as the template would. Returns it with the function that stops it.
 */
export function attachScrollable<T extends CdkScrollable>(
  kind: Type<T>,
  element: HTMLElement,
  parent: Injector,
): {scrollable: T; detach: () => void} {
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
  const scrollable = runInInjectionContext(injector, () => new kind());
  scrollable.ngOnInit();
  return {scrollable, detach: () => scrollable.ngOnDestroy()};
}
