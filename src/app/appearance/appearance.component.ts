import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {Router} from '@angular/router';
import {TransPipe} from '../core/translations/trans.pipe';
import {SidenavComponent} from '../admin/framework/sidenav/sidenav.component';

/** The live appearance editor: its panels beside the preview of the site. */
@Component({
  selector: 'appearance',
  imports: [SidenavComponent, MatIconButton, MatIcon, TransPipe],
  template: `
    <sidenav class="no-navbar appearance-sidenav" #sidenav>
      <nav class="appearance-panels" [attr.aria-label]="'Appearance' | trans">
        <div class="appearance-header">
          <button
            mat-icon-button
            type="button"
            class="close-button"
            [attr.aria-label]="'Close appearance editor' | trans"
            (click)="close()"
          >
            <mat-icon svgIcon="close" />
          </button>
          <h1 class="appearance-title">{{ 'Appearance' | trans }}</h1>
        </div>
        <p class="appearance-notice">{{ 'The appearance editor is not available yet.' | trans }}</p>
      </nav>
      <main class="appearance-preview">
        <button
          mat-icon-button
          type="button"
          class="toggle-sidebar-button"
          [attr.aria-label]="'Toggle sidebar visibility' | trans"
          (click)="sidenav.toggleSidebarMode()"
        >
          <mat-icon svgIcon="menu" />
        </button>
      </main>
    </sidenav>
  `,
  styles: `
    .appearance-sidenav {
      --nav-width: 350px;
    }
    .appearance-panels {
      padding: 1.2rem;
    }
    .appearance-header {
      display: flex;
      align-items: center;
      gap: 0.8rem;
    }
    .appearance-title {
      font-size: 1.8rem;
      font-weight: 500;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppearanceComponent {
  private readonly router = inject(Router);

  close(): void {
    this.router.navigate(['admin']);
  }
}
