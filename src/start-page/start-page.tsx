import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { type AccessibilityActionEvent, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { browserOptions } from '../browser/browser-options';
import { BrowserView } from '../browser/browser-view';
import { formPostMarkScript } from '../browser/form-post';
import { isSiteOrigin } from '../config/site-origin';
import { pageMediaPauseScript } from '../life-cycle/page-media-pause';
import { LoadFailureScreen } from '../load-failure/load-failure-screen';
import { notificationsPageScript, phoneSiteNotifications } from '../notifications/phone-site-notifications';
import { hiddenFromScreenReaders } from '../platform/screen-reader';
import { onSystemBack } from '../platform/system-back';
import { type PullToRefreshController } from '../pull-to-refresh/pull-to-refresh-controller';
import { useStoreRegistry } from '../update/store-registry';
import { UpdateDialog } from '../update/update-dialog';
import { phoneWebApis, webApiPageScript } from '../web-apis/phone-web-apis';

import { DeterminateBar } from './determinate-bar';
import { StartPageState } from './start-page-state';

/** Every page's sound stops while the app is away. */
const START_SCRIPTS = [pageMediaPauseScript, formPostMarkScript];

/** The app's only screen: the site full-screen, the load bar over it, and the update dialog. */
export function StartPage({ launchingLink }: { launchingLink?: string }) {
  const registry = useStoreRegistry();
  const [state] = useState(() => {
    const made: StartPageState = new StartPageState(
      () => registry.lookup(),
      launchingLink,
      phoneWebApis((source) => made.browser?.runScript(source)),
      phoneSiteNotifications({
        runScript: (source) => made.browser?.runScript(source),
        openPage: (url) => made.openSitePage(url),
      }),
    );
    return made;
  });
  const [pageScript] = useState(() => [webApiPageScript(), notificationsPageScript()].filter(Boolean).join('\n'));
  const updateDialogShown = useSyncExternalStore(state.updateDialogShown.subscribe, state.updateDialogShown.get);
  const browserView = useSyncExternalStore(state.browserView.subscribe, state.browserView.get);
  const failedLoad = useSyncExternalStore(state.failedLoad.subscribe, state.failedLoad.get);
  const { colors } = useTheme();

  // A layout effect runs before the first frame is drawn, so the launch screen is released and the
  // update check scheduled as the screen first appears.
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => onSystemBack(state.handleSystemBack), [state]);

  return (
    // The theme's background under the status bar and the home indicator, so their icons keep to it.
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      {/* What the dialog or a failure screen covers, TalkBack and VoiceOver do not reach either. */}
      <View style={styles.screen} {...hiddenFromScreenReaders(updateDialogShown)}>
        <RefreshableFrame controller={state.pullToRefreshController}>
          <View style={styles.screen} {...hiddenFromScreenReaders(failedLoad !== undefined)}>
            <BrowserView
              key={browserView.key}
              initialUrl={browserView.url}
              options={browserOptions}
              events={state.events}
              acceptsSender={isSiteOrigin}
              pageScript={pageScript}
              startScripts={START_SCRIPTS}
            />
          </View>
          {/* Inside the refresh frame, so that a pull-down on it retries too. */}
          <LoadFailureScreen
            failedLoad={state.failedLoad}
            connection={state.connection}
            onRetry={state.retryFailedLoad}
          />
        </RefreshableFrame>
        <LoadProgressBar state={state} />
      </View>
      {updateDialogShown && <UpdateDialog />}
    </SafeAreaView>
  );
}

/** The only part a progress report redraws. */
function LoadProgressBar({ state }: { state: StartPageState }) {
  const progress = useSyncExternalStore(state.progress.subscribe, state.progress.get);
  if (progress >= 1) return null;
  return (
    <View style={styles.progress} pointerEvents="none">
      <DeterminateBar progress={progress} testID="load-progress" />
    </View>
  );
}

/** The reload a screen reader offers on the frame, for a player who cannot pull (WCAG 2.5.1). */
export const RELOAD_ACTION = { name: 'reload', label: 'Reload' } as const;

/**
 * Pull-to-refresh around the view, and the same refresh as an accessibility action. The frame
 * takes the gesture only while the page lets it (at its top, its viewport not keeping its
 * overscroll); otherwise a downward swipe that scrolls the page would start a refresh. A touch
 * the page keeps (its game, a carousel) the patched browser view holds the native control off by
 * itself, without waiting for this. iOS scrolls to the top
 * on a status bar tap only when a single scroll view asks for it, so this one leaves it to the page.
 */
function RefreshableFrame({ controller, children }: { controller: PullToRefreshController; children: ReactNode }) {
  const { refreshing, pullAllowed } = useSyncExternalStore(controller.state.subscribe, controller.state.get);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === RELOAD_ACTION.name) controller.beginRefreshing();
  };
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.screen}
      scrollEnabled={pullAllowed}
      scrollsToTop={false}
      accessibilityActions={[RELOAD_ACTION]}
      onAccessibilityAction={onAction}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={controller.enabled && pullAllowed}
          onRefresh={controller.beginRefreshing}
          colors={[controller.color]}
          tintColor={controller.color}
          testID="pull-to-refresh"
        />
      }
    >
      <View style={styles.screen}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
});
