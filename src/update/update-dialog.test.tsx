import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StoreRegistry, StoreRegistryProvider } from '../app/store-registry';
import { reportUnhandled } from '../platform/debug-log';
import { canOpen, openExternal } from '../platform/link-launcher';
import { Version } from '../version/version';

import { UPDATE_TEXT, UPDATE_TITLE, UpdateDialog } from './update-dialog';

jest.mock('../platform/link-launcher');
jest.mock('../platform/alert-feedback');
jest.mock('../platform/debug-log');

const LANDING = 'https://play.morvetgaming.com/update';

function renderDialog() {
  const registry = new StoreRegistry();
  Object.assign(registry.lookup(), { _versions: [new Version('2.0.0', LANDING)] });
  return render(
    <StoreRegistryProvider registry={registry}>
      <PaperProvider>
        <UpdateDialog />
      </PaperProvider>
    </StoreRegistryProvider>,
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

beforeEach(() => {
  jest.mocked(canOpen).mockResolvedValue(true);
  jest.mocked(openExternal).mockResolvedValue(true);
});

describe('UpdateDialog', () => {
  it('shows its heading, text and OK button', () => {
    renderDialog();
    expect(screen.getByRole('header')).toHaveTextContent(UPDATE_TITLE);
    expect(screen.getByText(UPDATE_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('opens the landing page on every tap of OK and stays up', async () => {
    renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(jest.mocked(openExternal).mock.calls).toEqual([[LANDING], [LANDING]]);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it('stays up and only logs when no app can open the landing page', async () => {
    jest.mocked(canOpen).mockResolvedValue(false);
    renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(openExternal).not.toHaveBeenCalled();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error(`Could not launch ${LANDING}`));
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it('is closed neither by the barrier nor by a close request', () => {
    renderDialog();
    fireEvent.press(screen.getByTestId('update-barrier'));
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it.each([
    { width: 360, height: 800 },
    { width: 412, height: 915 },
  ])('hangs the rocket a quarter of the screen in and 100 above the title at width $width', ({ width, height }) => {
    act(() =>
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      }),
    );
    renderDialog();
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
  });
});
