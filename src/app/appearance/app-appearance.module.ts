import {NgModule} from '@angular/core';
import {APPEARANCE_EDITOR_CONFIG} from './appearance-editor/appearance-editor-config';
import {AppearanceModule} from './appearance.module';
import {MUSIC_APPEARANCE_CONFIG} from './app-appearance-config';

/**
 * The appearance editor of the music site, loaded at "admin/appearance" beside the admin shell;
 * its configuration comes after the generic editor's.
 */
@NgModule({
  imports: [AppearanceModule],
  providers: [{provide: APPEARANCE_EDITOR_CONFIG, useValue: MUSIC_APPEARANCE_CONFIG, multi: true}],
})
export class AppAppearanceModule {}
