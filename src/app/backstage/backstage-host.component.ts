import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {RouterOutlet} from '@angular/router';
import {map} from 'rxjs';
import {ThemeService} from '../core/themes/theme.service';
import {MaterialNavbarComponent} from '../ui/navbar/material-navbar.component';

/** The frame of the backstage pages. */
@Component({
  selector: 'backstage-host',
  imports: [RouterOutlet, MaterialNavbarComponent],
  template: `
    <header>
      @defer {
        <material-navbar [container]="true" [transparent]="isDark()" />
      }
    </header>
    <main class="backstage-content"><router-outlet /></main>
  `,
  styles: `
    .backstage-content {
      max-width: 1280px;
      margin: 0 auto;
      padding: 24px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageHostComponent {
  protected readonly isDark = toSignal(
    inject(ThemeService).selectedTheme$.pipe(map((t) => !!t?.is_dark)),
    {
      initialValue: false,
    },
  );
}
