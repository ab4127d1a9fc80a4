// The regions of the web player's first screen on a larger screen (see first-screen.ts).
export {NavSidebarComponent} from './nav-sidebar/nav-sidebar.component';
export {PlayerControlsComponent} from './player-controls/player-controls.component';
