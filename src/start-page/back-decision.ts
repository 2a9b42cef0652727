export type BackDecision = 'go-back' | 'close';

/**
 * The system back action: one page back while the history surely has an entry to go back to;
 * otherwise the screen, and with it the app, may close.
 */
export function decideBack(canGoBack: boolean | undefined): BackDecision {
  return canGoBack === true ? 'go-back' : 'close';
}
