import {inject, Injectable} from '@angular/core';
import {Translations} from '../../core/translations/translations';

export const WAVE_WIDTH = 1000;
export const WAVE_HEIGHT = 45;

/** A bar [x, y, width, height] in a box WAVE_WIDTH wide and WAVE_HEIGHT high, y downwards. */
export type WaveBar = [number, number, number, number];

type AudioContextClass = typeof AudioContext;

/** Turns an audio file's loudness into the fixed list of waveform bars sent with its track. */
@Injectable({providedIn: 'root'})
export class WaveformGenerator {
  private readonly i18n = inject(Translations);
  readonly barWidth = 3;
  readonly barGap = 0.5;
  private context?: BaseAudioContext;

  /** The bars of one file; rejects with a translated message when the file cannot be decoded. */
  async generate(file: Blob): Promise<WaveBar[]> {
    const bytes = await file.arrayBuffer();
    let buffer: AudioBuffer;
    try {
      buffer = await this.audioContext().decodeAudioData(bytes);
    } catch {
      throw new Error(this.i18n.t('Could not read the audio of this file.'));
    }
    return this.extractBuffer(buffer.getChannelData(0));
  }

  /** Measures every third bucket of the first channel and scales the measures to bar heights. */
  extractBuffer(samples: Float32Array): WaveBar[] {
    const perBucket = Math.floor(samples.length / WAVE_WIDTH);
    const measures: {x: number; measure: number}[] = [];
    for (let x = 0; x < WAVE_WIDTH; x += this.barWidth) {
      measures.push({x, measure: this.bufferMeasure(x * perBucket, perBucket, samples)});
    }
    const loudest = Math.max(...measures.map((m) => m.measure));
    return measures.map(({x, measure}) => this.drawBar(x, measure, loudest));
  }

  /** 10,000 × √(sum of squares of the bucket ÷ the whole channel's sample count). */
  bufferMeasure(start: number, length: number, samples: Float32Array): number {
    let sum = 0;
    for (let i = start; i < start + length; i++) sum += samples[i] * samples[i];
    return samples.length ? Math.sqrt(sum / samples.length) * 10000 : 0;
  }

  /** With nothing louder than silence every bar is 1 high rather than a division by zero. */
  drawBar(x: number, measure: number, loudest: number): WaveBar {
    const height = loudest > 0 ? (measure * WAVE_HEIGHT) / loudest + 1 : 1;
    const width = this.barWidth * (1 - this.barGap);
    return [x + width / 2, WAVE_HEIGHT - height, width, height];
  }

  private audioContext(): BaseAudioContext {
    if (!this.context) {
      const w = window as unknown as {
        AudioContext?: AudioContextClass;
        webkitAudioContext?: AudioContextClass;
      };
      const Context = w.AudioContext ?? w.webkitAudioContext;
      if (!Context) throw new Error(this.i18n.t('Could not read the audio of this file.'));
      this.context = new Context();
    }
    return this.context;
  }
}
