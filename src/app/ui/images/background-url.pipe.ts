/*
 * Sorts a picture value by its form and completes its address where needed. The settings supply
 * the base or asset address, and values that are already complete CSS or absolute addresses bypass
 * them.
 */
import {inject, Injectable, Pipe, PipeTransform} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {isAbsoluteUrl} from '../../core/utils/is-absolute-url';

/** Turns a stored picture, an asset name or a gradient into a CSS background value. */
@Injectable({providedIn: 'root'})
@Pipe({name: 'backgroundUrl'})
export class BackgroundUrlPipe implements PipeTransform {
  private readonly settings = inject(Settings);

  transform(value: string | null | undefined): string | null {
    if (!value || value === 'none') return null;
    // Returned as it stands, because a gradient inside url() would be invalid.
    if (value.includes('linear-gradient')) return value;
    let address: string;
    if (isAbsoluteUrl(value)) {
      address = value;
    } else if (value.startsWith('storage')) {
      address = `${this.settings.getBaseUrl()}/${value}`;
    } else {
      // The catch-all: "a.png" is looked up as the asset "images/a.png".
      address = this.settings.getAssetUrl(`images/${value}`);
    }
    return `url(${address})`;
  }
}
