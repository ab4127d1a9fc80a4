// Finds the Chromium the browser tests and the benchmark drive: CHROMIUM_PATH, else `chromium` on PATH.
import {accessSync, constants} from 'node:fs';
import {delimiter, join} from 'node:path';

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it with: sudo apt-get install -y chromium (or set CHROMIUM_PATH)';

/** Flags that keep Chromium from reaching any host but this machine. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--autoplay-policy=no-user-gesture-required',
  '--mute-audio',
];

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
