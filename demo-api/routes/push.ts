import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  // Buttons a push notification may carry; the demo site offers none.
  api.raw('GET', '/push/actions.json', () => ({actions: []}));
}
