/** Pixel sizes. */
export interface Size {
  width: number;
  height: number;
}

/** The size a picture is scaled to so that it fits the target and keeps its proportions. */
export function fitSize(natural: Size, target: Size): Size {
  if (natural.height <= target.height && natural.width <= target.width) return {...natural};
  if (natural.height > natural.width) {
    return {width: Math.floor((target.height * natural.width) / natural.height), height: target.height};
  }
  return {width: target.width, height: Math.floor((target.width * natural.height) / natural.width)};
}

/** The halving steps taken before the final scale: while half the width is above the target. */
export function halvingSteps(natural: Size, targetWidth: number): Size[] {
  const steps: Size[] = [];
  let current = natural;
  while (current.width / 2 > targetWidth) {
    current = {width: Math.floor(current.width / 2), height: Math.floor(current.height / 2)};
    steps.push(current);
  }
  return steps;
}

/** Reads the RGBA pixels of a band of rows; null when the picture may not be read back. */
export type BandReader = (top: number, rows: number) => ArrayLike<number> | null;

/**
 * Three colours, top band to bottom band. One running sum serves all bands, so a band
 * that cannot be read repeats the colour before it.
 */
export function threeColours(size: Size, read: BandReader): string[] {
  const rows = Math.floor(size.height / 3);
  const sum = [0, 0, 0];
  const colours: string[] = [];
  for (let band = 0; band < 3; band++) {
    let data: ArrayLike<number> | null = null;
    try {
      data = rows > 0 ? read(band * rows, rows) : new Uint8ClampedArray(0);
    } catch {
      data = null;
    }
    if (!data) {
      colours.push(toHex(sum));
      continue;
    }
    const pixels = Math.floor(data.length / 4);
    if (pixels < 5) {
      sum.fill(0);
      colours.push(toHex(sum));
      continue;
    }
    let count = 0;
    for (let i = 4; i < pixels; i += 5) {
      sum[0] += data[i * 4];
      sum[1] += data[i * 4 + 1];
      sum[2] += data[i * 4 + 2];
      count++;
    }
    for (let c = 0; c < 3; c++) sum[c] = Math.floor(sum[c] / count);
    colours.push(toHex(sum));
  }
  return colours;
}

function toHex(rgb: number[]): string {
  return '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Whether a "#rrggbb" colour counts as light. */
export function isLight(hex: string): boolean {
  const [r, g, b] = channels(hex);
  return (299 * r + 587 * g + 114 * b) / 1000 > 155;
}

/** "#abc" or "#aabbcc" with an alpha, as "rgba(r,g,b,a)"; anything else raises "Bad Hex". */
export function hexToRgba(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(',')},${alpha})`;
}

function channels(hex: string): number[] {
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) throw new Error('Bad Hex');
  let digits = hex.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}
