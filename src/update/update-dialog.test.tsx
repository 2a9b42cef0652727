import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { handedOverSchemes, iosQueriedSchemes } from '../../plugins/link-handover';
import { versionReply } from '../../test-support/version-reply';
import { ANDROID_PACKAGE } from '../config/app-identity';
import { playAlertFeedback } from '../platform/alert-feedback';
import { httpGet } from '../platform/http';
import { moveScreenReaderFocus } from '../platform/screen-reader';
import { reportUnhandled } from '../shared/debug-log';

import { StoreRegistry, WithStoreRegistry } from './store-registry';
import { OK_HINT, UPDATE_TEXT, UPDATE_TITLE, UpdateDialog } from './update-dialog';

jest.mock('../platform/alert-feedback');
jest.mock('../platform/screen-reader', () => ({
  ...jest.requireActual('../platform/screen-reader'),
  moveScreenReaderFocus: jest.fn(),
}));
jest.mock('../shared/debug-log');
jest.mock('../platform/http');

const LANDING = 'https://play.games.example/update';

async function renderDialog(landingUrl = LANDING) {
  const registry = new StoreRegistry();
  jest.mocked(httpGet).mockResolvedValue(versionReply('2.0.0', landingUrl));
  await registry.lookup().getVersion();
  return render(
    <WithStoreRegistry registry={registry}>
      <PaperProvider>
        <UpdateDialog />
      </PaperProvider>
    </WithStoreRegistry>,
  );
}

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function layOut(boxY: number, titleY: number) {
  fireEvent(screen.getByTestId('update-box'), 'layout', {
    nativeEvent: { layout: { x: 40, y: boxY, width: 280, height: 220 } },
  });
  fireEvent(screen.getByTestId('update-title-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: titleY, width: 280, height: 48 } },
  });
}

// React Native's jest setup stands in for the phone's link launcher.
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});

describe('UpdateDialog', () => {
  it('is a modal for the screen reader: VoiceOver kept inside, focus on its title as it shows, OK saying where it leads', async () => {
    await renderDialog();
    expect(screen.getByTestId('update-dialog')).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByTestId('update-box')).toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByRole('button', { name: 'OK' })).toHaveProp('accessibilityHint', OK_HINT);
    // The barrier is a touch target only: nothing a screen reader stops on.
    expect(screen.queryByTestId('update-barrier')).toBeNull();
    expect(screen.getByTestId('update-barrier', { includeHiddenElements: true })).toBeTruthy();
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(moveScreenReaderFocus).toHaveBeenCalledWith(expect.objectContaining({ props: expect.anything() }));
  });

  it('shows its heading, text and OK button', async () => {
    await renderDialog();
    expect(screen.getByRole('header')).toHaveTextContent(UPDATE_TITLE);
    expect(screen.getByText(UPDATE_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('opens the landing page on every tap of OK and stays up', async () => {
    await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(openURL.mock.calls).toEqual([[LANDING], [LANDING]]);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  // The phones answer can-open only for the schemes the app declares (http and https need no entry on iOS).
  it.each([
    { phone: 'Android', declared: handedOverSchemes, landingUrl: `market://details?id=${ANDROID_PACKAGE}` },
    {
      phone: 'iOS',
      declared: [...iosQueriedSchemes, 'http', 'https'],
      landingUrl: 'itms-apps://apps.apple.com/app/id1234567890',
    },
  ])('opens a store link on $phone', async ({ declared, landingUrl }) => {
    canOpenURL.mockImplementation(async (url) => declared.includes(url.slice(0, url.indexOf(':'))));
    await renderDialog(landingUrl);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(reportUnhandled).not.toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual([[landingUrl]]);
  });

  it('stays up and only logs when no app can open the landing page', async () => {
    canOpenURL.mockResolvedValue(false);
    await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error(`Could not launch ${LANDING}`));
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it('is closed neither by the barrier, which only plays the alert feedback, nor by a close request', async () => {
    await renderDialog();
    fireEvent(screen.getByTestId('update-barrier', { includeHiddenElements: true }), 'responderRelease');
    expect(playAlertFeedback).toHaveBeenCalledTimes(1);
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it.each([
    { width: 360, height: 800 },
    { width: 412, height: 915 },
  ])(
    'hangs the rocket a quarter of the screen in and 100 above the title at width $width',
    async ({ width, height }) => {
      act(() =>
        Dimensions.set({
          window: { width, height, scale: 2, fontScale: 1 },
          screen: { width, height, scale: 2, fontScale: 1 },
        }),
      );
      await renderDialog();
      layOut(300, 0);
      expect(screen.getByTestId('update-rocket')).toHaveStyle({ position: 'absolute', left: width / 4, top: 200 });

      const wider = width + 200;
      act(() =>
        Dimensions.set({
          window: { width: wider, height, scale: 2, fontScale: 1 },
          screen: { width: wider, height, scale: 2, fontScale: 1 },
        }),
      );
      layOut(260, 0);
      expect(screen.getByTestId('update-rocket')).toHaveStyle({ left: wider / 4, top: 160 });
    },
  );
});
