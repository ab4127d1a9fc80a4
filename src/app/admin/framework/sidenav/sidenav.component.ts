import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Renderer2,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {NavigationEnd, Router} from '@angular/router';
import {BehaviorSubject, filter, skip} from 'rxjs';
import {Settings} from '../../../core/settings/settings';
import {LocalStorage} from '../../../core/storage/local-storage';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';

/** A sidebar beside the page: open or closed on phones, full or compact on wider screens. */
@Component({
  selector: 'sidenav',
  template: `
    <ng-content />
    <div class="backdrop" [class.visible]="navIsOpen()" (click)="navIsOpen$.next(false)"></div>
  `,
  styleUrl: './sidenav.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidenavComponent {
  private readonly breakpoints = inject(BreakpointsService);
  private readonly storage = inject(LocalStorage);
  private readonly settings = inject(Settings);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  /** Whether the sidebar shows; on phones it lies over the page with a backdrop. */
  readonly navIsOpen$ = new BehaviorSubject(false);
  /** Whether the sidebar shows icons only (wider screens). */
  readonly isCompact$ = new BehaviorSubject<boolean>(
    this.storage.get<boolean>(this.storageSelector(), false) === true,
  );
  protected readonly navIsOpen = toSignal(this.navIsOpen$, {requireSync: true});

  constructor() {
    this.isCompact$.pipe(takeUntilDestroyed()).subscribe((compact) => {
      if (compact) this.host.style.setProperty('--nav-width', '80px');
      else this.host.style.removeProperty('--nav-width');
    });
    this.navIsOpen$.pipe(takeUntilDestroyed()).subscribe((open) => {
      if (open) this.renderer.removeClass(this.host, 'nav-closed');
      else this.renderer.addClass(this.host, 'nav-closed');
    });
    // the first state is drawn without animation; every later change slides
    this.navIsOpen$
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe(() => this.renderer.addClass(this.host, 'enable-transitions'));
    this.resetOpenState();
    // a change of the query alone comes from the sidebar's own controls (an editor's panel, a
    // theme's colours): on a phone the sidebar stays open for the next step
    const router = inject(Router);
    let path = pathOf(router.url);
    router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((e) => {
        const next = pathOf(e.urlAfterRedirects);
        if (next !== path) this.resetOpenState();
        path = next;
      });
  }

  /** On a phone opens or closes the sidebar; elsewhere switches compact mode and stores it. */
  toggleSidebarMode(): void {
    if (this.breakpoints.isMobile$.value) {
      this.navIsOpen$.next(!this.navIsOpen$.value);
    } else {
      const compact = !this.isCompact$.value;
      this.isCompact$.next(compact);
      this.storage.set(this.storageSelector(), compact);
    }
  }

  /** The local-storage key of the compact flag. */
  storageSelector(): string {
    return `${this.settings.get('branding.site_name')}.sidebarCompact`;
  }

  private resetOpenState(): void {
    this.navIsOpen$.next(!this.breakpoints.isMobile$.value);
  }
}

/** The address without its query and fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
