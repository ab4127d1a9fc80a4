/*
 * Feeds the generator hand-made samples through a stubbed `AudioContext` and checks the bars it
 * returns. A one-byte blob stands for an audio file: its byte is the key under which a test
 * registered a channel in `decoded`, and an unregistered key makes decoding fail.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {WaveformGenerator} from './waveform-generator';

let generator: WaveformGenerator;
/**
 * Shared by all tests and not emptied between them, so a test must register its own channel before
 * using an id.
 */
const decoded = new Map<number, Float32Array>();

/** A decoder that hands back the channel registered under the file's first byte. */
class FakeAudioContext {
  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBuffer> {
    const channel = decoded.get(new Uint8Array(bytes)[0]);
    if (!channel) return Promise.reject(new DOMException('Unable to decode', 'EncodingError'));
    return Promise.resolve({getChannelData: () => channel} as unknown as AudioBuffer);
  }
}

const file = (id: number) => new Blob([new Uint8Array([id])]);

beforeEach(() => {
  // The generator creates its context on the first decode and keeps it, so the stub has to be in
  // place before `generate` is called.
  vi.stubGlobal('AudioContext', FakeAudioContext);
  TestBed.configureTestingModule({providers: [provideZonelessChangeDetection()]});
  generator = TestBed.inject(WaveformGenerator);
});
afterEach(() => vi.unstubAllGlobals());

describe('WaveformGenerator', () => {
  it('gives 334 bars 1.5 wide; the loudest 46 high from −1, silence 1 high', async () => {
    // 3,000-sample buckets: bucket 3 (samples 9,000 to 11,999) loud, bucket 0 silent
    const samples = new Float32Array(3_000_000).fill(0.1);
    samples.fill(0, 0, 3000);
    samples.fill(0.9, 9000, 12000);
    decoded.set(1, samples);
    const bars = await generator.generate(file(1));
    expect(bars).toHaveLength(334);
    // Bars start at x = 0, 3, … 999, hence 334 of them, and each is shifted by half its width: 0 +
    // 0.75, 3 + 0.75, 999 + 0.75.
    expect(bars.map((b) => b[0]).filter((_, i) => i < 2 || i === 333)).toEqual([
      0.75, 3.75, 999.75,
    ]);
    expect(bars.every((b) => b[2] === 1.5)).toBe(true);
    // Silence gives 0 × 45 / loudest + 1 = 1 high, so y = 45 − 1 = 44; the loudest gives 45 + 1 =
    // 46, so y = −1.
    expect(bars[0]).toEqual([0.75, 44, 1.5, 1]);
    expect(bars[1]).toEqual([3.75, -1, 1.5, 46]);
    expect(bars[2][3]).toBeCloseTo((0.1 / 0.9) * 45 + 1, 5);
  });

  it('gives independent results for two files in a row', async () => {
    decoded.set(1, new Float32Array(3000).fill(0.5));
    const loud = new Float32Array(3000);
    // 3,000 samples make buckets of 3, so samples 0 to 2 fill bucket 0 alone and exactly one bar
    // reaches 46.
    loud.fill(0.5, 0, 3);
    decoded.set(2, loud);
    const first = await generator.generate(file(1));
    const second = await generator.generate(file(2));
    expect(first.every((b) => b[3] === 46)).toBe(true);
    expect(second).toHaveLength(334);
    expect(second.filter((b) => b[3] === 46)).toHaveLength(1);
  });

  it('makes every bar 1 high for a silent file', async () => {
    decoded.set(3, new Float32Array(5000));
    const bars = await generator.generate(file(3));
    expect(bars.every((b) => b[1] === 44 && b[3] === 1)).toBe(true);
  });

  it('rejects a file it cannot decode with a readable message', async () => {
    // Nothing is registered under 99, so the decoder's own error must be replaced by this message.
    await expect(generator.generate(file(99))).rejects.toThrow(
      'Could not read the audio of this file.',
    );
  });
});
