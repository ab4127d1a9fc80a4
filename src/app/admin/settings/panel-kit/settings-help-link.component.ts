/*
 * Renders a help link whose visibility follows one site setting. The settings stream is turned
 * into a signal, and the computed flag reads that signal before looking up the setting, so the
 * link can appear or vanish while the panel is open.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {Settings} from '../../../core/settings/settings';

/**
 * "Learn more." with a link icon, opening a help article in a new tab. Sites that hide the
 * documentation buttons ("site.hide_docs_buttons") show nothing.
 */
@Component({
  selector: 'settings-help-link',
  imports: [MatIcon],
  template: `
    @if (shown()) {
      <a class="help-link" [href]="href()" target="_blank" rel="noopener noreferrer"
        ><mat-icon svgIcon="link" aria-hidden="true" />Learn more.</a
      >
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 0.6rem;
    }
    .help-link {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      color: var(--qo-accent, #1565c0);
    }
    mat-icon {
      width: 1.8rem;
      height: 1.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsHelpLinkComponent {
  private readonly settings = inject(Settings);
  readonly href = input.required<string>();
  /**
   * `requireSync` needs `all$` to emit as soon as it is subscribed to; otherwise creating the
   * component throws.
   */
  private readonly all = toSignal(this.settings.all$, {requireSync: true});

  protected readonly shown = computed(() => {
    // The result is dropped on purpose: reading the signal makes this computed run again when
    // `all$` emits.
    this.all();
    return !this.settings.get('site.hide_docs_buttons');
  });
}
