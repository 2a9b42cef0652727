/**
 * The browser view on the web: the site in an iframe. A frame of another origin cannot be
 * routed, scripted or bridged, so this view lacks most of what the phone's does; what it lacks,
 * one by one, is in docs/platform-mapping.md ("The web preview").
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../shared/debug-log';

import { type BrowserCommandHandle, type BrowserViewProps } from './browser-view-types';

/** The handle over the frame: it can only point the frame at an address. */
class FrameCommandHandle implements BrowserCommandHandle {
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly onLoadStarted: (url: string) => void,
  ) {}

  /** The frame's given address afresh; after a navigation inside the frame, not the page shown. */
  reload(): void {
    const frame = this.frame();
    if (frame) this.loadUrl(frame.src);
  }

  /** Only the phones refresh on a pull-down; the indicator waits for the next load event. */
  refresh(): void {}

  currentUrl(): string | undefined {
    return readableAddress(this.frame());
  }

  loadUrl(url: string): void {
    const frame = this.frame();
    if (!frame) return;
    this.onLoadStarted(url);
    // Assigning the same address still starts a fresh load of it.
    frame.src = url;
  }

  loadAgain(url: string): void {
    this.loadUrl(url);
  }

  canGoBack(): boolean | undefined {
    return undefined;
  }

  goBack(): void {
    debugLog('Browser view (web): a frame has no history the app can walk; back ignored');
  }

  runScript(_source: string): void {
    debugLog('Browser view (web): scripts cannot be run in a frame of another origin; script skipped');
  }

  addJavaScriptHandler(name: string): void {
    debugLog(`Browser view (web): no bridge into the frame; handler ${JSON.stringify(name)} is unreachable`);
  }
}

/** The page's address, where its origin is the app's own and so may be read. */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href || undefined;
  } catch {
    return undefined;
  }
}

export const BrowserView = memo(function BrowserView(props: BrowserViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Fixed at mount, as on the phones.
  const [{ handle, events, initialUrl, loads, startLoad }] = useState(() => {
    const { events } = props;
    const loads = { failedOffline: false };
    const startLoad = (url: string) => {
      events.onProgress(frameHandle, 0);
      loads.failedOffline = navigator.onLine === false;
      if (!loads.failedOffline) return;
      // The load is over, as a phone's view reports a failed one: the bar goes.
      events.onProgress(frameHandle, 1);
      events.onLoadFailed(frameHandle, url, 0, 'offline');
    };
    const frameHandle = new FrameCommandHandle(() => ref.current, startLoad);
    return { handle: frameHandle, events, initialUrl: props.initialUrl, loads, startLoad };
  });

  useEffect(() => events.onCreated(handle), [events, handle]);
  // The frame starts loading as it is attached; reported within the same commit, so before its load ends.
  useLayoutEffect(() => startLoad(initialUrl), [startLoad, initialUrl]);

  return (
    <iframe
      ref={ref}
      src={initialUrl}
      title="Site"
      data-testid="browser-view"
      allow="autoplay; fullscreen"
      style={frameStyle}
      onLoad={() => {
        if (loads.failedOffline) return;
        events.onProgress(handle, 1);
        events.onLoadFinished(handle, readableAddress(ref.current) ?? '');
      }}
    />
  );
});

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;
