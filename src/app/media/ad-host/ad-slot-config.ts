/** A display-ad slot setting, as staff write it on the ad-slot page. */
export interface AdSlotConfig {
  type?: string;
  zone?: string | number;
  format?: string;
  exclude?: unknown;
  timer?: unknown;
}

const DEFAULT_MIN = 60_000;
const DEFAULT_MAX = 180_000;

/**
 * The slot setting's fields; a text that is not JSON is written to the console with the error
 * and counts as empty, so the slot asks nothing.
 */
export function parseAdSlot(raw: unknown): AdSlotConfig {
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      console.error(error, raw);
      parsed = {};
    }
  }
  const config = (parsed && typeof parsed === 'object' ? parsed : {}) as AdSlotConfig;
  return {
    type: config.type || undefined,
    zone: config.zone || undefined,
    format: config.format || undefined,
    timer: config.timer,
  };
}

/**
 * The wait before the next ad, in milliseconds: the timer's seconds, a random time between its
 * `min` and `max` seconds, or 60 to 180 seconds. A timer of zero or less, and bounds whose
 * minimum lies above their maximum, fall back to the default, as they give no usable period.
 */
export function adPeriod(timer: unknown, random: () => number = Math.random): number {
  const between = (low: number, high: number) => Math.floor(random() * (high - low)) + low;
  if (timer && typeof timer === 'object') {
    const {min, max} = timer as {min?: unknown; max?: unknown};
    if (Number(min) || Number(max)) {
      const low = Number(min) > 0 ? Number(min) * 1000 : DEFAULT_MIN;
      const high = Number(max) > 0 ? Number(max) * 1000 : DEFAULT_MAX;
      if (low <= high) return between(low, high);
    }
    return between(DEFAULT_MIN, DEFAULT_MAX);
  }
  const seconds = typeof timer === 'string' && timer.trim() === '' ? NaN : Number(timer);
  if (timer !== null && timer !== undefined && Number.isFinite(seconds) && seconds > 0) {
    return seconds * 1000;
  }
  return between(DEFAULT_MIN, DEFAULT_MAX);
}

/** Whether the address is an absolute http: or https: one. */
export function isWebAddress(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
