/*
 * Checks the scaled picture size against a table, then sweeps the widths above the limit in both
 * orientations.
 */
import { fitWithin, PICTURE_MAX_SIDE } from './chat-picture';

describe('fitWithin', () => {
  // For 801 x 400 the short side is 400 * 800 / 801, about 399.5, and is rounded down to 399.
  it.each([
    [801, 400, 800, 399],
    [1600, 1200, 800, 600],
    [799, 1000, 639, 800],
    [3000, 3000, 800, 800],
    [800, 800, 800, 800],
    [640, 480, 640, 480],
    [1, 1, 1, 1],
    // A very thin picture keeps at least one pixel on its short side.
    [5000, 1, 800, 1],
    [1, 4000, 1, 800],
    [1000, 1001, 799, 800],
  ])('draws %i x %i at %i x %i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });

  it('gives the long side exactly the limit for every width up to 4000', () => {
    const wrong: string[] = [];
    for (let w = PICTURE_MAX_SIDE + 1; w <= 4000; w++) {
      // No height exceeds `w`, so `w` is the long side; the values run from extremely thin to
      // square.
      for (const h of [1, 2, 399, w - 1, w]) {
        const size = fitWithin(w, h);
        const exact = Math.max(1, Math.floor((h * PICTURE_MAX_SIDE) / w));
        if (size.width !== PICTURE_MAX_SIDE || size.height !== exact) {
          wrong.push(`${w} x ${h} -> ${size.width} x ${size.height}`);
        }
        const turned = fitWithin(h, w);
        if (turned.height !== PICTURE_MAX_SIDE || turned.width !== exact) {
          wrong.push(`${h} x ${w} -> ${turned.width} x ${turned.height}`);
        }
      }
    }
    // Mismatches are collected so that one failure lists them all.
    expect(wrong).toEqual([]);
  });
});
