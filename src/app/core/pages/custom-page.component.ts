/*
 * Shows one staff-written page, taken either from the `page` input or from a request made with the
 * route's id. Both sources meet in `shown`, and the body markup and the navbar's visibility are
 * derived from it, so they follow when either source changes. Once a body has been drawn, its code
 * blocks are coloured in a separate step that works directly on the DOM.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {DomSanitizer} from '@angular/platform-browser';
import {ActivatedRoute, Router} from '@angular/router';
import {catchError, EMPTY, map, switchMap} from 'rxjs';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {Settings} from '../settings/settings';
import {CustomPage} from './custom-page';
import {Pages} from './pages';

/** A page written by staff, at its own address or as the homepage. */
@Component({
  selector: 'custom-page',
  imports: [MaterialNavbarComponent],
  template: `
    @if (navbarShown()) {
      @defer (on immediate) {
        <material-navbar class="custom-page-navbar" [menuPosition]="menuPosition()" [container]="true" />
      }
    }
    <div class="page-body container article-body" [innerHTML]="body()"></div>
  `,
  styles: `
    custom-page { display: block; min-height: 100vh; }
    custom-page .page-body { padding: 25px; font-size: 1.6rem; line-height: 1.6; }
    custom-page .page-body pre { overflow: auto; padding: 12px 16px; border-radius: 4px; background: #f6f8fa; font-size: 1.4rem; }
    custom-page .hljs-keyword, custom-page .hljs-built_in { color: #d73a49; }
    custom-page .hljs-string, custom-page .hljs-regexp { color: #032f62; }
    custom-page .hljs-number, custom-page .hljs-literal { color: #005cc5; }
    custom-page .hljs-title, custom-page .hljs-attr { color: #6f42c1; }
    custom-page .hljs-comment { color: #6a737d; font-style: italic; }
    custom-page .widget { margin: 16px 0; padding: 12px 16px; border-left: 4px solid #4caf50; background: rgba(76, 175, 80, 0.08); }
    custom-page .widget.widget-important { border-left-color: #ff9800; background: rgba(255, 152, 0, 0.08); }
    custom-page .widget.widget-warning { border-left-color: #f44336; background: rgba(244, 67, 54, 0.08); }
    custom-page .widget .title { font-weight: 600; margin-bottom: 4px; }
  `,
  // the body is markup from the server, so the styles must reach elements Angular did not create
  encapsulation: ViewEncapsulation.None,
  host: {class: 'custom-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly pages = inject(Pages);
  private readonly settings = inject(Settings);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly showNavbar = input(true);
  readonly page = input<CustomPage | null>(null);

  /**
   * `toSignal` subscribes while the field is being initialised, so the injected fields above must
   * stay above it. The id comes from the address, or from the route's `data` when the address has
   * none. A new id makes `switchMap` drop the request still running for the old one. The error is
   * caught on the inner request, because an error reaching the outer stream would end it and later
   * ids would load nothing.
   */
  private readonly loaded = toSignal(
    this.route.params.pipe(
      map((params) => params['id'] ?? this.route.snapshot.data['id']),
      switchMap((id) =>
        this.pages.get(id).pipe(
          map((answer) => answer.page),
          catchError(() => {
            // the address bar keeps the page's own address
            this.router.navigate(['/404'], {skipLocationChange: true});
            // Ends this request without a value, so the signal keeps what it held before: null, or
            // the page loaded last.
            return EMPTY;
          }),
        ),
      ),
    ),
    {initialValue: null},
  );

  /**
   * A page handed in by the parent wins over the one loaded from the route; null in both means
   * nothing to show yet.
   */
  protected readonly shown = computed(() => this.page() ?? this.loaded());

  /** Staff write these pages; their markup is shown as stored, which is the point of them. */
  protected readonly body = computed(() => this.sanitizer.bypassSecurityTrustHtml(this.shown()?.body ?? ''));

  protected readonly menuPosition = computed(() =>
    this.settings.get('dravo.navbar.defaultPosition', 'custom-page-navbar'),
  );

  /**
   * While the page is still loading `shown()` is null and `hide_nav` counts as not set, so the
   * navbar can appear first and go away once a page with `hide_nav: true` arrives.
   */
  protected readonly navbarShown = computed(
    () => this.showNavbar() && !this.shown()?.hide_nav && !this.settings.get('dravo.customPages.hideNavbar'),
  );

  constructor() {
    // The blocks exist only after Angular has written `innerHTML`, so a plain effect could look
    // too early. Reading `shown()` here makes the step run again for the next page.
    afterRenderEffect(() => {
      if (this.shown()?.body) this.highlightCode();
    });
  }

  /**
   * Finds the blocks first and loads the highlighter only if there are some, so a page without
   * code never fetches it. The library adds the `hljs-` classes that the component's styles
   * colour.
   */
  private async highlightCode(): Promise<void> {
    const blocks = this.el.nativeElement.querySelectorAll<HTMLElement>('.page-body pre code');
    if (!blocks.length) return;
    const {default: hljs} = await import('highlight.js/lib/common');
    blocks.forEach((block) => hljs.highlightElement(block));
  }
}
