// What the web player's first screen draws on every screen: the layout's host and the home channel
// with its cards and grids. The routes import them from here, and the layout's regions for a larger screen and
// for a phone come from first-screen-desktop.ts and first-screen-phone.ts; each travels as one
// chunk, which the start page preloads (scripts/group-first-screen.mjs). What the first screen does
// not draw (menus, dialogs, the queue column, the outside players) stays lazy.
export {ChannelShowComponent} from '../media/channel/channel-show.component';
export {HomepageHostComponent} from './homepage-host.component';
