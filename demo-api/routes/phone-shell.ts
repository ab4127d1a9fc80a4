import {join} from 'node:path';
import {build} from 'esbuild';
import {DEMO_API_DIR} from '../data';
import type {DemoRouter} from '../router';

let bundle: Promise<string> | null = null;

/** The phone bridge stand-in, bundled on first request; the production build never holds it. */
function phoneBridgeScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [join(DEMO_API_DIR, 'phone-bridge/phone-bridge-double.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

export function register(api: DemoRouter): void {
  // The start pages load the bridge from the package root, where the phone app puts its own.
  api.raw('GET', '/cordova.js', async (ctx) => {
    ctx.text(200, await phoneBridgeScript(), 'text/javascript; charset=utf-8');
  });
}
