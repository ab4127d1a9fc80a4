/*
 * Shows one channel as a page with a header, its content and the site footer. The channel can come
 * from the input or from the route's data; both feed channel$, and the template draws whatever
 * that last received. Empty values from either side are ignored, so a channel once shown stays
 * until another replaces it. The footer waits for the first paint, because further rows are added
 * above it then.
 */
import {ChangeDetectionStrategy, Component, effect, inject, input} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {WebPlayerState} from '../../music/web-player-state';
import {AppFooterComponent} from '../../ui/app-footer/app-footer.component';
import {capitalizeWords} from './capitalize-words';
import {firstPaintDone} from '../../core/ui/first-screen';
import {Channel} from './channel';
import {ChannelContentComponent} from './channel-content.component';

/** A header action a channel's configuration may carry. */
interface ChannelAction {
  /**
   * Each field may be missing; the template puts an empty string for a missing tooltip or icon.
   */
  tooltip?: string;
  route?: string;
  icon?: string;
}

/** The page of one channel: its title and actions, its content and the site footer. */
@Component({
  selector: 'channel-show',
  imports: [
    RouterLink,
    MatIcon,
    TooltipDirective,
    TransPipe,
    ChannelContentComponent,
    AppFooterComponent,
  ],
  template: `
    @if (shown(); as channel) {
      @if (!hideTitle(channel)) {
        <div class="channel-header">
          <h1 class="channel-name">{{ capitalize(channel.name | trans) }}</h1>
          @if (actionsOf(channel); as actions) {
            <div class="actions">
              @for (action of actions; track $index) {
                <a
                  class="action"
                  [routerLink]="action.route"
                  [tooltip]="action.tooltip ?? '' | trans"
                  [attr.aria-label]="action.tooltip ?? '' | trans"
                >
                  <mat-icon [svgIcon]="action.icon ?? ''" aria-hidden="true" />
                </a>
              }
            </div>
          }
        </div>
      }
      <channel-content [channel]="channel" />
      <!-- under the rows that come a frame after the first, so that it does not move -->
      @if (showFooter() === true && firstPaintDone()) {
        <app-footer />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 30px;
      overflow-x: hidden;
    }
    .channel-header {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-bottom: 20px;
    }
    .channel-name {
      flex: 1 1 auto;
      margin: 0;
      font-size: 3rem;
      font-weight: 300;
    }
    :host(.center-channel-title) .channel-name,
    :host-context(.center-channel-title) .channel-name {
      text-align: center;
    }
    .actions {
      display: flex;
      gap: 6px;
    }
    .action {
      display: inline-flex;
      padding: 8px;
      border-radius: 50%;
      color: inherit;
    }
  `,
  host: {class: 'channel-show'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelShowComponent {
  /** A channel the host already holds. */
  readonly channel = input<Channel | null>(null);
  readonly showFooter = input<boolean>(true);
  /** The channel shown: the last one given by the input or by the route's data. */
  readonly channel$ = new BehaviorSubject<Channel | null>(null);
  protected readonly shown = toSignal(this.channel$, {initialValue: null});
  protected readonly capitalize = capitalizeWords;
  protected readonly firstPaintDone = firstPaintDone();

  constructor() {
    // Runs once per instance, so a later channel in the same instance does not scroll through this
    // call. Both optional calls matter: the container may not be set yet, and it may lack
    // scrollTo.
    inject(WebPlayerState).scrollContainer?.scrollTo?.({top: 0});
    // The null check keeps the input's default from wiping out a channel that came by the route.
    // Effects run after the constructor, while the route's current data arrives during the
    // subscription below, so at the start a channel given by the input wins.
    effect(() => {
      const channel = this.channel();
      if (channel) this.channel$.next(channel);
    });
    // inject and takeUntilDestroyed without an argument both need the injection context, so this
    // has to stay in the constructor.
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => {
        const channel = data['api']?.channel as Channel | undefined;
        if (channel) this.channel$.next(channel);
      });
  }

  /** Stored channels may come without a configuration. */
  protected hideTitle(channel: Channel): boolean {
    // The cast adds undefined to the declared type so that the optional access is meaningful;
    // without a configuration the result is false and the title is shown.
    return !!(channel.config as Channel['config'] | undefined)?.hideTitle;
  }

  protected actionsOf(channel: Channel): ChannelAction[] | null {
    const actions = channel.config?.['actions'];
    return Array.isArray(actions) && actions.length ? (actions as ChannelAction[]) : null;
  }
}
