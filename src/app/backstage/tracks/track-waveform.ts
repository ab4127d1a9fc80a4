import {WaveBar, WaveformGenerator} from '../../music/waveform/waveform-generator';
import {UploadQueueItem} from '../../ui/uploads/upload-queue-item';

/**
 * The waveform of an uploaded item's local file. Always settles: a file the browser cannot
 * decode gives null (after `onFailure` has its message), so the item's processing can end.
 */
export async function computeWaveform(
  generator: WaveformGenerator,
  item: UploadQueueItem,
  onFailure: (message: string) => void,
): Promise<WaveBar[] | null> {
  try {
    return await generator.generate(item.uploadedFile.native);
  } catch (error) {
    onFailure(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Computes an uploaded item's waveform, hands it to `apply` when there is one, and ends the
 * item's processing either way.
 */
export function processUploadedFile(
  generator: WaveformGenerator,
  item: UploadQueueItem,
  apply: (waveData: WaveBar[]) => void,
  onFailure: (message: string) => void,
): Promise<void> {
  return computeWaveform(generator, item, onFailure).then((waveData) => {
    if (waveData) apply(waveData);
    item.finishProcessing();
  });
}

/** What the file window of a track upload offers. */
export const TRACK_UPLOAD_TYPES = ['audio/*', 'video/mp4,video/mpeg,video/x-m4v,video/*'];
