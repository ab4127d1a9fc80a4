import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {RouterOutlet} from '@angular/router';

/** One standalone component, as a new zoneless application starts: the floor the bench compares with. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `
    <main class="main">
      <h1>Hello, {{ title() }}</h1>
      <p>Congratulations! Your app is running.</p>
    </main>
    <router-outlet />
  `,
  styles: `
    .main {
      padding: 2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  protected readonly title = signal('bare-app');
}
