import {ChangeDetectionStrategy, Component, computed, input} from '@angular/core';

/**
 * A profile's description and location. The description is HTML made by our own code (escaped
 * text with links); it still goes through the framework's sanitiser on its way in.
 */
@Component({
  selector: 'profile-description',
  template: `
    @if (description()) {
      <div class="description" [class.on-dark-bg]="onDarkBg()" [innerHTML]="description()"></div>
    }
    @if (location(); as location) {
      <div class="location" [class.on-dark-bg]="onDarkBg()">{{ location }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .description,
    .location {
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
    .location {
      margin-top: 6px;
      font-size: 14px;
      opacity: 0.8;
    }
    .on-dark-bg {
      background: rgba(0, 0, 0, 0.5);
      color: #fff;
      padding: 6px 10px;
      border-radius: 4px;
    }
  `,
  host: {class: 'profile-description'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileDescriptionComponent {
  readonly description = input<string | null | undefined>(null);
  readonly country = input<string | null | undefined>(null);
  readonly city = input<string | null | undefined>(null);
  readonly onDarkBg = input(false);

  protected readonly location = computed(() =>
    [this.city(), this.country()].filter((part) => !!part).join(', '),
  );
}
