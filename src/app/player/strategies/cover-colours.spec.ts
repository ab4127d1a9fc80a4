/*
 * Checks the size and colour arithmetic for cover pictures without a browser canvas. Pixels come
 * from small fake band readers, so each expected colour can be worked out by hand.
 */
import {fitSize, halvingSteps, hexToRgba, isLight, threeColours} from './cover-colours';

describe('cover picture sizes', () => {
  // The longer side decides the scale: 2000 by 1000 becomes 500 wide and 500 * 1000 / 2000 = 250
  // high. The last row shows that a smaller picture is not enlarged.
  it.each([
    [{width: 2000, height: 1000}, {width: 500, height: 500}, {width: 500, height: 250}],
    [{width: 1000, height: 2000}, {width: 500, height: 500}, {width: 250, height: 500}],
    [{width: 300, height: 200}, {width: 500, height: 500}, {width: 300, height: 200}],
  ])('%o into %o → %o', (natural, target, size) => expect(fitSize(natural, target)).toEqual(size));

  it('halves while half the width is above the target', () => {
    // Half of 2000 is above 500, so one step is taken; half of 1000 equals 500, which ends the
    // loop.
    expect(halvingSteps({width: 2000, height: 1000}, 500)).toEqual([{width: 1000, height: 500}]);
    expect(halvingSteps({width: 300, height: 300}, 300)).toEqual([]);
  });
});

describe('cover colours', () => {
  /** A picture whose bands are flat colours, top to bottom. */
  const bands = (...rgb: number[][]) => (top: number, rows: number) => {
    // With 10 rows a band, the tops 0, 10 and 20 give the indexes 0, 1 and 2.
    const colour = rgb[top / rows];
    return Uint8ClampedArray.from({length: rows * 10 * 4}, (_, i) => (i % 4 === 3 ? 255 : colour[i % 4]));
  };

  it('averages every fifth pixel per band, carrying the sums from band to band', () => {
    const colours = threeColours({width: 10, height: 30}, bands([255, 0, 0], [0, 0, 0], [0, 255, 0]));
    // 20 pixels a band; the second band starts from the first band's average (255 / 20 → 12)
    expect(colours).toEqual(['#ff0000', '#0c0000', '#00ff00']);
  });

  it('repeats the previous colour for a band that cannot be read, black for the first', () => {
    const colours = threeColours({width: 10, height: 30}, (top) => {
      if (top === 0) throw new Error('tainted');
      // The empty first entry only fills index 0, since 10 / 10 picks the second colour.
      return top === 10 ? bands([], [16, 32, 48])(10, 10) : null;
    });
    expect(colours).toEqual(['#000000', '#102030', '#102030']);
  });

  // The weights add up to 1000, so a grey's brightness is its channel value: 9b is 155, not above
  // the limit, and 9c is 156.
  it.each([
    ['#9b9b9b', false],
    ['#9c9c9c', true],
    ['#ffffff', true],
    ['#000000', false],
  ])('%s is light: %s', (hex, light) => expect(isLight(hex)).toBe(light));

  it('writes colours with alpha and refuses anything that is not a hex colour', () => {
    expect(hexToRgba('#ff0080', 0.7)).toBe('rgba(255,0,128,0.7)');
    expect(hexToRgba('#abc', 0.7)).toBe('rgba(170,187,204,0.7)');
    expect(() => hexToRgba('red', 0.7)).toThrow('Bad Hex');
  });
});
