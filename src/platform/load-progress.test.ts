import { loadFraction } from './load-progress';

describe('loadFraction: only a finished load reaches 1', () => {
  it.each([
    { reported: 0, fraction: 0 },
    { reported: 0.29, fraction: 0.29 },
    { reported: 0.99, fraction: 0.99 },
    { reported: 0.999, fraction: 0.999 },
    { reported: 1, fraction: 1 },
    { reported: 1.2, fraction: 1 },
    { reported: -0.1, fraction: 0 },
    { reported: NaN, fraction: 0 },
  ])('$reported is $fraction', ({ reported, fraction }) => {
    expect(loadFraction(reported)).toBe(fraction);
  });
});
