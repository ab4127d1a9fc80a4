import type {DemoRouter} from '../router';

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
      const config = JSON.stringify({expected: ctx.deployment.previewToken, src: src.href}).replace(/</g, '\\u003c');
      ctx.text(200, page(config), 'text/html; charset=utf-8');
    },
    {signed: false},
  );
}

function page(config: string): string {
  return `<!doctype html>
<html>
<head><meta charset="utf-8"><title>Appearance harness</title>
<style>body{margin:0;font:14px sans-serif}iframe{width:100%;height:90vh;border:0}</style></head>
<body>
<p id="status">waiting</p>
<iframe id="preview"></iframe>
<script>
  const config = ${config};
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
</script>
</body>
</html>`;
}
