import {HomepageChoices} from '../core/homepage/custom-homepage';
import {resolveChannel} from '../music/resolvers/channel.resolver';

/** What the music site's home address can show besides the built-in choices. */
export const HOMEPAGE_CHOICES: HomepageChoices = {
  menuCategories: [
    {
      name: 'Channel',
      route: {
        // the page's chunk loads with the route, as the web player's own channel routes do
        loadComponent: () => import('./first-screen').then((m) => m.ChannelShowComponent),
        resolve: {api: resolveChannel},
        data: {name: 'channel'},
      },
    },
  ],
  routes: [{name: 'Landing Page', ignore: true}],
};
