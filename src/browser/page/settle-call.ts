import type { InstalledBridge } from './page-globals';

/**
 * Settles a page call with its result, through the bridge the document installed (found by its
 * `mark`); a document that has none, a new page by now, settles nothing.
 */
export function settleCall(mark: string, id: string, result: unknown): void {
  var installed = (Object.getOwnPropertyDescriptor(window, mark) || { value: { _settle: function () {} } }) as {
    value: Pick<InstalledBridge, '_settle'>;
  };
  installed.value._settle(id, result);
}
