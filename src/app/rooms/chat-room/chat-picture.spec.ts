import { fitWithin } from './chat-picture';

describe('fitWithin', () => {
  it.each([
    [801, 400, 800, 399],
    [1600, 1200, 800, 600],
    [799, 1000, 639, 800],
    [3000, 3000, 800, 800],
    [800, 800, 800, 800],
    [640, 480, 640, 480],
    [1, 1, 1, 1],
  ])('draws %i x %i at %i x %i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });
});
