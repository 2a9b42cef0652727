import { writeClipboardText } from '../platform/clipboard';
import { debugLog } from '../shared/debug-log';

import { handleConsoleMessage, handleCopyRequest } from './clipboard-bridge';

jest.mock('../platform/clipboard');
jest.mock('../shared/debug-log');

beforeEach(() => jest.mocked(writeClipboardText).mockResolvedValue());

describe('handleConsoleMessage', () => {
  it.each([
    { text: 'copyToClipboard:AB12', copied: 'AB12' },
    { text: 'Code copyToClipboard:AB12', copied: 'Code AB12' },
    { text: 'copyToClipboard:A copyToClipboard:B', copied: 'A copyToClipboard:B' },
    { text: 'copyToClipboard:', copied: '' },
    { text: 'just a line', copied: undefined },
    { text: 'copytoclipboard:AB12', copied: undefined },
  ])('"$text" copies $copied', ({ text, copied }) => {
    handleConsoleMessage({ level: 'log', text }, true);
    expect(debugLog).toHaveBeenCalledWith(`console{level: log, text: ${text}}`);
    expect(jest.mocked(writeClipboardText).mock.calls).toEqual(copied === undefined ? [] : [[copied]]);
  });

  it("logs another site's line as the site's, and copies nothing from its marker", () => {
    handleConsoleMessage({ level: 'error', text: 'Uncaught Error: copyToClipboard:AB12' }, false);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['console{level: error, text: Uncaught Error: copyToClipboard:AB12}'],
    ]);
    expect(writeClipboardText).not.toHaveBeenCalled();
  });
});

describe('handleCopyRequest', () => {
  it('copies its first argument and logs it', () => {
    expect(handleCopyRequest(['BTN-42', 'ignored'])).toBeNull();
    expect(writeClipboardText).toHaveBeenCalledWith('BTN-42');
    expect(debugLog).toHaveBeenCalledWith('copy to click board work BTN-42');
  });

  it.each([{ args: [] }, { args: [42] }, { args: [null] }, { args: [{ text: 'x' }] }])(
    'refuses $args and copies nothing',
    ({ args }) => {
      expect(() => handleCopyRequest(args)).toThrow(/copyToClipboard needs text/);
      expect(writeClipboardText).not.toHaveBeenCalled();
    },
  );
});
