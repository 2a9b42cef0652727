import { overscrollContained, textOf, touchActionLeavesOutPull, uncaughtErrorText } from './page-bridge';

const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

describe("the console's texts", () => {
  it.each([
    { value: 'plain text', text: 'plain text' },
    { value: new TypeError('boom'), text: 'TypeError: boom' },
    { value: { score: [1, 2] }, text: '{"score":[1,2]}' },
    { value: undefined, text: 'undefined' },
    { value: function named() {}, text: 'function named() {}' },
    { value: cyclic, text: '[object Object]' },
  ])('of the argument $text', ({ value, text }) => {
    expect(textOf(value, JSON.stringify)).toBe(text);
  });

  it.each([
    { error: new Error('boom'), message: 'Uncaught Error: boom', text: 'Uncaught Error: boom' },
    { error: { code: 7 }, message: 'Uncaught [object Object]', text: 'Uncaught {"code":7}' },
    // WebKit words the message without "Uncaught"; Chromium with it.
    { error: null, message: 'SyntaxError: Unexpected token', text: 'Uncaught SyntaxError: Unexpected token' },
    { error: undefined, message: 'Uncaught SyntaxError: x', text: 'Uncaught SyntaxError: x' },
    // A script of another origin, whose error the engine hides.
    { error: null, message: '', text: 'Uncaught Script error.' },
  ])('of an uncaught error: $text', ({ error, message, text }) => {
    expect(uncaughtErrorText(error, message, JSON.stringify)).toBe(text);
  });
});

describe('the pull-down rules', () => {
  it.each([
    { value: 'auto', contained: false },
    { value: 'contain', contained: true },
    { value: 'none', contained: true },
  ])('overscroll-behavior-y $value keeps the pull from the browser: $contained', ({ value, contained }) => {
    expect(overscrollContained(value)).toBe(contained);
  });

  it.each([
    { value: '', page: false },
    { value: 'auto', page: false },
    { value: 'manipulation', page: false },
    { value: 'pan-y', page: false },
    { value: 'pan-x pan-up', page: false },
    { value: 'pan-y pinch-zoom', page: false },
    { value: 'none', page: true },
    { value: 'pan-x', page: true },
    { value: 'pan-down', page: true },
    { value: 'pinch-zoom', page: true },
  ])('touch-action "$value" leaves the pull to the page: $page', ({ value, page }) => {
    expect(touchActionLeavesOutPull(value)).toBe(page);
  });
});
