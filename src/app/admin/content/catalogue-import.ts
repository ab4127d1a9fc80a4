import {inject} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {AdminIndexPageComponent} from '../framework/index-page/admin-index-page.component';
import {IndexAction} from '../framework/index-page/index-page-types';
import {
  IMPORT_MEDIA_MODAL_CONFIG,
  ImportMediaModalComponent,
  ImportMediaModalData,
} from './import-media/import-media-modal.component';

/**
 * The "Import …" entry of a catalogue page's menu: shown while Spotify is set up; a completed import
 * loads the page's table again. Made in a page's injection context.
 */
export function importEntry(
  label: string,
  modelType: string,
  page: () => AdminIndexPageComponent,
): IndexAction {
  const settings = inject(Settings);
  return {
    label,
    show: () => !!settings.get('spotify_is_setup'),
    run: () =>
      page()
        .openDialog<ImportMediaModalComponent, ImportMediaModalData>(
          ImportMediaModalComponent,
          {modelType},
          IMPORT_MEDIA_MODAL_CONFIG,
        )
        .subscribe(),
  };
}
