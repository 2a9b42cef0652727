import { toPercent } from './load-progress';

describe('toPercent', () => {
  it.each([
    { fraction: 0, percent: 0 },
    { fraction: 0.29, percent: 29 },
    { fraction: 0.99, percent: 99 },
    { fraction: 0.999, percent: 99 },
    { fraction: 1, percent: 100 },
    { fraction: 1.2, percent: 100 },
    { fraction: -0.1, percent: 0 },
  ])('$fraction is $percent percent', ({ fraction, percent }) => {
    expect(toPercent(fraction)).toBe(percent);
  });
});
