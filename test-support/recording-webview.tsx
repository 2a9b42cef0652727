import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { type WebViewProps } from 'react-native-webview';

/**
 * Stands in for the browser view in component tests: records its props and renders, and lets a
 * test fire the view's events as the phone's view would.
 */
let latest: WebViewProps | undefined;
let renders = 0;

export const ref = { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() };

export const WebView = forwardRef<typeof ref, WebViewProps>(function RecordingWebView(props, forwarded) {
  latest = props;
  renders += 1;
  useImperativeHandle(forwarded, () => ref);
  // The native view's own size is whatever its style makes it.
  return <View testID="browser-view" style={props.style} />;
});

export function props(): WebViewProps | undefined {
  return latest;
}

export function renderCount(): number {
  return renders;
}

type EventProp =
  | 'onLoadProgress'
  | 'onLoad'
  | 'onError'
  | 'onNavigationStateChange'
  | 'onMessage'
  | 'onRenderProcessGone'
  | 'onOpenWindow';

/** Fires the event; answers whether the handler prevented the library's default (its error view). */
export function fire(name: EventProp, nativeEvent: Record<string, unknown>): { defaultPrevented: boolean } {
  const handler = latest?.[name] as ((event: unknown) => void) | undefined;
  if (!handler) throw new Error(`the view has no ${name} handler`);
  const outcome = { defaultPrevented: false };
  const event = {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      outcome.defaultPrevented = true;
    },
  };
  handler(name === 'onNavigationStateChange' ? nativeEvent : event);
  return outcome;
}

export function reset(): void {
  latest = undefined;
  renders = 0;
  Object.values(ref).forEach((fn) => fn.mockReset());
}
