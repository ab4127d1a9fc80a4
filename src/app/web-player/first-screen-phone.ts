// The regions of the web player's first screen on a phone (see first-screen.ts).
export {MaterialNavbarComponent} from '../ui/navbar/material-navbar.component';
export {MobilePlayerControlsComponent} from './player/mobile-player-controls.component';
export {NavbarScrollTrackerDirective} from './navbar-scroll-tracker/navbar-scroll-tracker.directive';
