import {Routes} from '@angular/router';
import {InterfaceComponent} from './panels/interface/interface.component';
import {PlayerSettingsComponent} from './panels/player/player-settings.component';
import {ProvidersSettingsComponent} from './panels/providers/providers-settings.component';
import {SearchSettingsComponent} from './panels/search/search-settings.component';

/** The music panels of the settings area; its navigation lists them by path. */
export const MUSIC_SETTINGS_ROUTES: Routes = [
  {path: 'providers', component: ProvidersSettingsComponent},
  {path: 'player', component: PlayerSettingsComponent},
  {path: 'interface', component: InterfaceComponent},
  {path: 'search', component: SearchSettingsComponent},
];
