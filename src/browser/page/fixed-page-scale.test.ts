import { limited } from './fixed-page-scale';

describe("a viewport tag's content, limited to scale 1", () => {
  it.each([
    { content: null, limits: 'minimum-scale=1, maximum-scale=1, user-scalable=no' },
    {
      content: 'width=device-width, initial-scale=1, maximum-scale=5',
      limits: 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no',
    },
    {
      content: 'width=device-width; User-Scalable = yes; minimum-scale=0.5',
      limits: 'width=device-width, minimum-scale=1, maximum-scale=1, user-scalable=no',
    },
    // Limiting what is limited already changes nothing, so the tag is not written again.
    {
      content: 'width=device-width, minimum-scale=1, maximum-scale=1, user-scalable=no',
      limits: 'width=device-width, minimum-scale=1, maximum-scale=1, user-scalable=no',
    },
  ])('from $content', ({ content, limits }) => {
    expect(limited(content)).toBe(limits);
  });
});
