/*
 * Offers the request types as link cards and leaves everything after the click to the router. Two
 * facts are read while the component is built: the site name for the heading, and whether the user
 * is an artist. The second fact decides between the verify-artist and the become-artist card,
 * while the claim-artist card is there in both cases. The links are relative, so they resolve
 * against the route that shows this component, and moving that route moves their targets with it.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {RouterLink} from '@angular/router';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';

/** The first step of an artist request: which kind of access the user asks for. */
@Component({
  selector: 'backstage-type-selector',
  imports: [RouterLink, TransPipe],
  template: `
    <h1 class="title">{{ 'Get Access to :sitename for Artists' | trans: {sitename: siteName} }}</h1>
    <p class="subtitle">{{ 'First, select the type of your request.' | trans }}</p>
    <div class="cards">
      @if (currentUserIsArtist) {
        <a class="type-card" routerLink="verify-artist">
          <img src="client/assets/images/backstage/claim-artist.jpg" alt="" />
          <span class="card-title">{{ 'Get verified' | trans }}</span>
        </a>
      } @else {
        <a class="type-card" routerLink="become-artist">
          <img src="client/assets/images/backstage/claim-artist.jpg" alt="" />
          <span class="card-title">{{ 'Become an artist' | trans }}</span>
        </a>
      }
      <a class="type-card" routerLink="claim-artist">
        <img src="client/assets/images/backstage/claim-label.jpg" alt="" />
        <span class="card-title">{{ 'Claim existing artist' | trans }}</span>
      </a>
    </div>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .title {
      font-size: 30px;
      margin: 0 0 8px;
    }
    .subtitle {
      margin: 0 0 40px;
      opacity: 0.8;
    }
    .cards {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 32px;
    }
    .type-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      width: 240px;
      padding: 28px 16px;
      border-radius: 8px;
      color: inherit;
      text-decoration: none;
      background: var(--qo-background, #fff);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.15);
    }
    .type-card img {
      width: 140px;
      height: 140px;
      border-radius: 50%;
      object-fit: cover;
    }
    .card-title {
      font-size: 18px;
      font-weight: 500;
    }
  `,
  host: {class: 'backstage-type-selector'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageTypeSelectorComponent {
  /**
   * Read into a plain field and not a signal, so a setting that changes while the page is open
   * does not reach the heading. The cast only informs the type checker and tests nothing at run
   * time.
   */
  protected readonly siteName = inject(Settings).get('branding.site_name') as string;
  /** Decided once, when the page opens. */
  protected readonly currentUserIsArtist = inject(MusicCurrentUser).isArtist();
}
