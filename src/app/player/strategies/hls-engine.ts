import type Hls from 'hls.js';

type HlsModule = typeof import('hls.js');

let loading: Promise<HlsModule['default'] | null> | null = null;

/** The HLS engine, loaded on first use so that it stays out of the initial bundle; null when it fails to load. */
export function loadHls(): Promise<HlsModule['default'] | null> {
  loading ??= import('hls.js').then(
    (m) => m.default,
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

export type HlsEngine = Hls;
