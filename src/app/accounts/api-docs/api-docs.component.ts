import {HttpClient} from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import {firstValueFrom} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {Translations} from '../../core/translations/translations';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {fillPlaceholders, OpenApiDocument, useSiteServer} from './api-docs-hooks';

/** What the page uses of the documentation viewer's global. */
type ViewerFactory = (options: {domNode: HTMLElement; spec: OpenApiDocument}) => unknown;

const VIEWER_FOLDER = 'swagger-ui';

/** The site's public API described by its OpenAPI document, rendered by the viewer. */
@Component({
  selector: 'api-docs',
  imports: [MaterialNavbarComponent],
  template: `
    <material-navbar />
    <main class="api-docs-container" #docsContainer></main>
  `,
  styleUrl: './api-docs.component.scss',
  // the viewer's markup is not ours, so the theme's rules must reach it
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApiDocsComponent implements OnInit, OnDestroy {
  private readonly lazyLoader = inject(LazyLoader);
  private readonly settings = inject(Settings);
  private readonly http = inject(HttpClient);
  private readonly i18n = inject(Translations);
  private readonly apiDocsEl = viewChild.required<ElementRef<HTMLElement>>('docsContainer');
  private destroyed = false;
  private observer: MutationObserver | null = null;

  ngOnInit(): void {
    // the viewer starts only once its stylesheet is there; without it the navbar stands alone
    this.lazyLoader
      .loadAsset(`${VIEWER_FOLDER}/swagger-ui.css`, {type: 'css'})
      .then(() => this.start());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  /** The viewer's server list has a caption but no label, so screen readers would name nothing. */
  private labelServerList(domNode: HTMLElement): void {
    const label = () =>
      domNode
        .querySelector('.servers select:not([aria-label])')
        ?.setAttribute('aria-label', this.i18n.t('Servers'));
    this.observer = new MutationObserver(label);
    this.observer.observe(domNode, {childList: true, subtree: true});
  }

  private async start(): Promise<void> {
    const baseUrl = this.settings.getBaseUrl(true);
    const [text] = await Promise.all([
      firstValueFrom(this.http.get(`${baseUrl}/swagger.yaml`, {responseType: 'text'})),
      this.lazyLoader.loadAsset(`${VIEWER_FOLDER}/swagger-ui-bundle.js`, {type: 'js'}),
    ]);
    const {load} = await import('js-yaml');
    if (this.destroyed) return;
    const filled = fillPlaceholders(text, this.settings.get('branding.site_name') ?? '', baseUrl);
    const doc = useSiteServer((load(filled) ?? {}) as OpenApiDocument, baseUrl);
    const viewer = (window as unknown as {SwaggerUIBundle: ViewerFactory}).SwaggerUIBundle;
    const domNode = this.apiDocsEl().nativeElement;
    this.labelServerList(domNode);
    viewer({domNode, spec: doc});
  }
}
