/*
 * Shows the section list or the open panel beside an iframe of the site, and connects both to
 * AppearanceEditor. On start it hands the editor the frame, the resolved values and the
 * configurations; from then on the `panel` query parameter decides which panel is open. The editor
 * publishes the open section, the changes and the loading state as streams, which become signals
 * for the template. In ngOnInit, `init` comes before the section list is read and the first panel
 * is opened.
 */
import {ComponentPortal, PortalModule} from '@angular/cdk/portal';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute, Router, RouterLink} from '@angular/router';
import {distinctUntilChanged, map} from 'rxjs';
import {SidenavComponent} from '../admin/framework/sidenav/sidenav.component';
import {TransPipe} from '../core/translations/trans.pipe';
import {toItemSlug} from '../core/utils/to-item-slug';
import {AppearanceEditor, AppearanceValue} from './appearance-editor/appearance-editor';
import {
  APPEARANCE_EDITOR_CONFIG,
  AppearanceEditorSection,
  sectionViewName,
} from './appearance-editor/appearance-editor-config';
import {CustomCodeAppearancePanelComponent} from './panels/custom-code/custom-code-appearance-panel.component';
import {GeneralAppearancePanelComponent} from './panels/general/general-appearance-panel.component';
import {MenusAppearancePanelComponent} from './panels/menus/menus-appearance-panel.component';
import {SeoAppearancePanelComponent} from './panels/seo/seo-appearance-panel.component';
import {ThemesAppearancePanelComponent} from './panels/themes/themes-appearance-panel.component';

/** The live appearance editor: its sections or the open panel beside the preview of the site. */
@Component({
  selector: 'appearance',
  imports: [
    SidenavComponent,
    MatIconButton,
    MatButton,
    MatIcon,
    RouterLink,
    PortalModule,
    TransPipe,
    GeneralAppearancePanelComponent,
    ThemesAppearancePanelComponent,
    MenusAppearancePanelComponent,
    SeoAppearancePanelComponent,
    CustomCodeAppearancePanelComponent,
  ],
  templateUrl: './appearance.component.html',
  styleUrl: './appearance.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppearanceComponent implements OnInit {
  /**
   * Has to stay above the fields that read its streams, because field initialisers run in order.
   */
  protected readonly editor = inject(AppearanceEditor);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The token is provided with `multi`, so this is an array with one entry per registered
   * configuration, or null when there is none.
   */
  private readonly configs = inject(APPEARANCE_EDITOR_CONFIG, {optional: true});

  /**
   * Static, so that the element is already there in ngOnInit; a non-static query is filled in
   * later.
   */
  @ViewChild('frame', {static: true}) private readonly frame!: ElementRef<HTMLIFrameElement>;

  protected readonly sections = signal<AppearanceEditorSection[]>([]);
  /** Whether the previewed site has announced itself; until then commands have no effect. */
  protected readonly previewReady = signal(false);
  protected readonly activePanel = toSignal(this.editor.activePanel$, {initialValue: null});
  protected readonly changes = toSignal(this.editor.changes$, {initialValue: null});
  protected readonly loading = toSignal(this.editor.loading$, {initialValue: false});
  /** The open section's own component, for sections without a built-in panel. */
  readonly panelPortal$ = this.editor.activePanel$.pipe(
    distinctUntilChanged(),
    map((section) => (section?.component ? new ComponentPortal(section.component) : null)),
  );
  /**
   * Null for a section without its own component. The distinctUntilChanged above matters here: a
   * repeated section would get a new ComponentPortal, and the outlet would destroy the mounted
   * component and build it again.
   */
  protected readonly panelPortal = toSignal(this.panelPortal$, {initialValue: null});

  ngOnInit(): void {
    const frame = this.frame.nativeElement;
    // The key must match the one under `resolve` in the route table; without data the editor
    // starts from an empty list.
    const values: AppearanceValue[] = this.route.snapshot.data['defaultSettings'] ?? [];
    this.editor
      .init(frame, values, this.configs)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.previewReady.set(true));
    this.sections.set(this.editor.config.sections);
    // Passes the same element that went into `init`, so the editor lets go of this page's frame
    // when the page is destroyed.
    this.destroyRef.onDestroy(() => this.editor.detach(frame));
    // Emits the current parameters on subscribing, so a link to "?panel=general" opens its panel
    // right away. A change to another parameter is ignored, and a missing `panel` arrives as null,
    // which brings back the list.
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('panel')),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((panel) => this.editor.openPanel(panel));
  }

  /** Leaves for the admin area; the leave guard asks first when changes are pending. */
  closeEditor(): void {
    // When the guard refuses, the promise resolves to false rather than rejecting, so it can be
    // ignored: the editor simply stays open.
    void this.router.navigate(['/admin']);
  }

  save(): void {
    this.editor.saveChanges();
  }

  viewName(name: string): string {
    return sectionViewName(name);
  }

  /**
   * Has to give the form that openPanel looks up, as in "?panel=seo-settings".
   */
  protected slug(name: string): string {
    return toItemSlug(name);
  }
}
