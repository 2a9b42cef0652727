import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrowserView } from '../platform/browser-view';
import { onSystemBack } from '../platform/system-back';
import { useStoreRegistry } from '../store/store-registry';
import { UpdateDialog } from '../update/update-dialog';

import { browserOptions } from './browser-options';
import { LoadFailureScreen } from './load-failure-screen';
import { type PullToRefreshController } from './pull-to-refresh-controller';
import { isSiteOrigin } from './site-origin';
import { StartPageState } from './start-page-state';

/** The app's only screen: the site full-screen, the load bar over it, and the update dialog. */
export function StartPage() {
  const registry = useStoreRegistry();
  // Built with its initialisation on the first render, before the first frame is drawn.
  const [state] = useState(() => new StartPageState(() => registry.lookup()));
  const updateDialogShown = useSyncExternalStore(state.updateDialogShown.subscribe, state.updateDialogShown.get);
  const firstPage = useSyncExternalStore(state.firstPage.subscribe, state.firstPage.get);

  useEffect(() => {
    const stopListening = onSystemBack(state.handleSystemBack);
    return () => {
      stopListening();
      state.dispose();
    };
  }, [state]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.screen}>
        <RefreshableFrame controller={state.pullToRefreshController}>
          {/* Mounted once the phone has said which page it starts on: the home page or a link's. */}
          {firstPage !== undefined && (
            <BrowserView
              key={state.browserKey}
              initialUrl={firstPage}
              options={browserOptions}
              events={state.events}
              acceptsSender={isSiteOrigin}
            />
          )}
          {/* Inside the refresh frame, so that a pull-down on it retries too. */}
          <LoadFailureScreen state={state} />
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
  // Paper styles only the bar's inner view; on a phone its outer view stays in the flow, below
  // the frame, so the placement goes on a view of our own.
  return (
    <View style={styles.progress} pointerEvents="none">
      <ProgressBar progress={progress} testID="load-progress" />
    </View>
  );
}

/**
 * Pull-to-refresh around the view. The frame takes the gesture only while the page lets it (at
 * its top, its viewport not keeping its overscroll); otherwise a downward swipe that scrolls the
 * page would start a refresh. A touch the page keeps (its game, a carousel) the patched browser
 * view holds the native control off by itself, without waiting for this. iOS scrolls to the top
 * on a status bar tap only when a single scroll view asks for it, so this one leaves it to the page.
 */
function RefreshableFrame({ controller, children }: { controller: PullToRefreshController; children: ReactNode }) {
  const { refreshing, pullAllowed } = useSyncExternalStore(controller.state.subscribe, controller.state.get);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.screen}
      scrollEnabled={pullAllowed}
      scrollsToTop={false}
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
