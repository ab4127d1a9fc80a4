import {inject, InjectionToken} from '@angular/core';
import {ENVIRONMENT} from '../config/environment.token';

/** The query parameter that opens the site as the appearance editor's preview. */
export const PREVIEW_QUERY_PARAM = 'qo-preview-mode';

/** The fixed text the editor and the site share; the deployment chooses it. Not a secret: it only marks the preview. */
export const APPEARANCE_PREVIEW_TOKEN = new InjectionToken<string>('APPEARANCE_PREVIEW_TOKEN', {
  providedIn: 'root',
  factory: () => inject(ENVIRONMENT).previewToken,
});

/** Whether a page query asks for the preview with the right token. */
export function isPreviewQuery(search: string, token: string): boolean {
  return !!token && new URLSearchParams(search).get(PREVIEW_QUERY_PARAM) === token;
}
