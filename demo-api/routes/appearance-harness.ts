import type {DemoRouter} from '../router';
import {scriptPage} from '../script-page';

/**
 * A stand-in for the appearance editor, for browser tests: frames the site in preview mode, records
 * every message it receives, and offers window.sendCommand(command) once the frame has answered with
 * the preview token. Query: `token` (default the deployment's), `frame` (the framed origin, default
 * this one), `route` (default "/").
 */
export function register(api: DemoRouter): void {
  api.raw(
    'GET',
    '/harness/appearance.html',
    (ctx) => {
      const token = ctx.query.get('token') ?? ctx.deployment.previewToken;
      const frameOrigin = ctx.query.get('frame') ?? ctx.origin;
      const route = ctx.query.get('route') ?? '/';
      const src = new URL(route, frameOrigin);
      if (token) src.searchParams.set('qo-preview-mode', token);
      const config = {expected: ctx.deployment.previewToken, src: src.href};
      // the editor frames the site, which may live on another origin than the editor's page
      const policy = String(ctx.res.getHeader('Content-Security-Policy') ?? '');
      ctx.res.setHeader('Content-Security-Policy', policy.replace("frame-src 'self'", `frame-src 'self' ${src.origin}`));
      ctx.text(200, page(config), 'text/html; charset=utf-8');
    },
    {signed: false},
  );
  api.raw('GET', '/harness/appearance.js', (ctx) =>
    ctx.text(200, HARNESS_SCRIPT, 'text/javascript; charset=utf-8'),
  );
}

function page(config: unknown): string {
  return scriptPage({
    title: 'Appearance harness',
    head: '<style>body{margin:0;font:14px sans-serif}iframe{width:100%;height:90vh;border:0}</style>',
    body: '<p id="status">waiting</p>\n<iframe id="preview"></iframe>',
    dataId: 'harness-config',
    data: config,
    script: '/harness/appearance.js',
  });
}

// A file, not an inline script: the harness page is served under the same policy as every page.
const HARNESS_SCRIPT = `(function () {
  const config = JSON.parse(document.getElementById('harness-config').textContent);
  const frame = document.getElementById('preview');
  window.received = [];
  window.ready = false;
  window.addEventListener('message', (event) => {
    window.received.push({data: event.data, origin: event.origin});
    // the editor's own rule: only the token, and only from its own host name
    if (event.data === config.expected && new URL(event.origin).hostname === location.hostname) {
      window.ready = true;
      document.getElementById('status').textContent = 'ready';
    }
  });
  window.sendCommand = (command, targetOrigin = '*') => frame.contentWindow.postMessage(command, targetOrigin);
  frame.src = config.src;
})();
`;
