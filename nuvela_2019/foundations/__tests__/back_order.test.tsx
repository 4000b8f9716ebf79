import { backOnce, registerOpenDrawer } from '../back_order';
import { hasOpenDialog, showDialog } from '../dialog_host';
import { navigationRef } from '../navigation';

const drawer = { onTop: true, open: false };
const goBack = jest.fn();

beforeEach(() => {
  drawer.onTop = true;
  drawer.open = true;
  goBack.mockClear();
  // A page is open above the main screen.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  jest.spyOn(navigationRef, 'goBack').mockImplementation(goBack);
});

afterEach(() => jest.restoreAllMocks());

function openDrawer(): () => void {
  return registerOpenDrawer({
    isOnTop: () => drawer.onTop,
    close: () => {
      drawer.open = false;
    },
  });
}

test('back closes the top dialog first, then the drawer, then the top page', async () => {
  const forget = openDrawer();
  const lower = showDialog(() => null);
  const upper = showDialog(() => null);

  expect(backOnce()).toBe(true);
  await expect(upper).resolves.toBeUndefined();
  expect(hasOpenDialog()).toBe(true);
  expect(backOnce()).toBe(true);
  await expect(lower).resolves.toBeUndefined();
  expect(drawer.open).toBe(true);

  expect(backOnce()).toBe(true);
  expect(drawer.open).toBe(false);
  expect(goBack).not.toHaveBeenCalled();
  forget();

  expect(backOnce()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a page opened from the drawer goes back before the drawer under it', () => {
  const forget = openDrawer();
  drawer.onTop = false;
  expect(backOnce()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(drawer.open).toBe(true);
  forget();
});

test('a dialog that cannot be dismissed takes the back and stays', () => {
  void showDialog(() => null, { dismissible: false });
  expect(backOnce()).toBe(true);
  expect(hasOpenDialog()).toBe(true);
  expect(goBack).not.toHaveBeenCalled();
});

test('with nothing open on the main screen alone, back does nothing', () => {
  jest.mocked(navigationRef.canGoBack).mockReturnValue(false);
  expect(backOnce()).toBe(false);
  expect(goBack).not.toHaveBeenCalled();
});
