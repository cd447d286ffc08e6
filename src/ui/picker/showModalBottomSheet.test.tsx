/*
 * Opens sheets on a rendered overlay and closes them in two ways: through the function handed to
 * the content, and by a press on the backdrop. Both tests look for the content's text afterwards;
 * the first also checks that the returned promise resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderOverlay } from '../overlay/overlayHarness';
import { showModalBottomSheet } from './showModalBottomSheet';

describe('showModalBottomSheet', () => {
  it('shows its content at the bottom, closes through its close function and resolves', async () => {
    const instance = renderOverlay();
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only when the sheet closes, which happens further down.
      void showModalBottomSheet(
        instance,
        (close) => (
          <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={close}>
            <Text>内容</Text>
          </Pressable>
        ),
        { height: 376 },
      ).then(() => (closed = true));
    });
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ position: 'absolute', bottom: 0, left: 0, right: 0, height: 376 });
    // The async act lets pending promise callbacks run, so `closed` is set before it is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '完成' })));
    expect(screen.queryByText('内容')).toBeNull();
    expect(closed).toBe(true);
  });

  it('closes on a tap outside the sheet', async () => {
    const instance = renderOverlay();
    act(() => {
      void showModalBottomSheet(instance, () => <Text>内容</Text>, { height: 200 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    expect(screen.queryByText('内容')).toBeNull();
  });
});
