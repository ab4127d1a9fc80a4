import type {DemoRouter} from '../router';

const COLOURS = ['#4f46e5', '#0d9488', '#d97706', '#db2777', '#2563eb', '#65a30d'];

/**
 * The stand-in of the outside favicon service: a small square with the first letter of the
 * site's host, coloured by the host, so that each profile link shows an icon of its own.
 */
export function register(api: DemoRouter): void {
  api.raw('GET', '/favicons', (ctx) => {
    let host: string;
    try {
      host = new URL(ctx.queryObject['domain'] ?? '').hostname;
    } catch {
      return ctx.send(422, {message: 'The domain must be an origin.'});
    }
    if (!host) return ctx.send(422, {message: 'The domain must be an origin.'});
    const letter = (host.replace(/^www\./, '')[0] ?? '?').toUpperCase();
    const sum = [...host].reduce((total, char) => total + char.charCodeAt(0), 0);
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
      `<rect width="32" height="32" rx="6" fill="${COLOURS[sum % COLOURS.length]}"/>` +
      '<text x="16" y="22" font-family="sans-serif" font-size="18" font-weight="bold" ' +
      `fill="#fff" text-anchor="middle">${/[A-Z0-9]/.test(letter) ? letter : '?'}</text></svg>`;
    ctx.text(200, svg, 'image/svg+xml');
    return undefined;
  });
}
