/** The addresses of a stored track on the streaming server, relative to its base address. */
export interface StreamAddresses {
  file: string;
  playlist: string;
  probe: string;
}

/** The streaming server's base address, always ending with "/". */
export function playerBaseUrl(setting: string | null | undefined): string {
  const url = setting ?? '';
  return url.endsWith('/') ? url : `${url}/`;
}

/** Removes every track-media folder prefix, in any letter case. */
export function stripTrackMedia(url: string): string {
  return url.replace(/storage\/track_media\//gi, '');
}

/** File, HLS playlist and probe addresses of a stored track's `url`. */
export function streamAddresses(url: string): StreamAddresses {
  const file = `music/${stripTrackMedia(url)}`;
  const playlist = file.replace('music/', 'hls/').replace(/\.(mp3|wav)$/i, '.m3u8');
  return {file, playlist, probe: playlist.replace('hls/', 'hls/exist/')};
}
