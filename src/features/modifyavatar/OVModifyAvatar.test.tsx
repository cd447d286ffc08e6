/*
 * Renders the avatar page inside an instance of a given size and checks it through what the user
 * sees and what the host receives. Layout, the change from placeholder to loaded picture, and the
 * two buttons are covered; host events reach the page through the recording transport under id 31.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import OVModifyAvatar from './OVModifyAvatar';

let host: RecordingTransport;
let instance: ModuleInstance;

beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  instance.close();
  setTransport(null);
  jest.restoreAllMocks();
});

/**
 * Creates the instance that afterEach closes, so call it once per test. The height matters because
 * the page derives the avatar's top margin from it.
 */
function renderPage(height: number): void {
  instance = new ModuleInstance(31, 'android', { width: 360, height });
  render(
    <InstanceContext.Provider value={instance}>
      <OVModifyAvatar />
    </InstanceContext.Provider>,
  );
}

describe('OVModifyAvatar', () => {
  // The margin is height / 2 - 220, never below 0: 780 gives 390 - 220 = 170, and 400 gives -20,
  // which becomes 0.
  it.each([
    [780, 170],
    [400, 0],
  ])('at a height of %d the 240 circle sits %d below the top area', (height, top) => {
    renderPage(height);
    const avatar = StyleSheet.flatten(screen.getByTestId('avatar').props.style);
    expect(avatar).toMatchObject({ width: 240, height: 240, borderRadius: 120, marginTop: top });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('shows the avatar the host gives', () => {
    renderPage(780);
    expect(screen.queryByTestId('image-network')).toBeNull();
    // The event changes observed state, so it is wrapped in act to have the page rendered again
    // before the next check.
    act(() => host.emit(31, 'onPageInit', { avatar_url: 'https://a.example/me.png' }));
    expect(screen.getByTestId('image-network').props.source).toEqual({ uri: 'https://a.example/me.png' });
  });

  it('a loaded avatar fades in over the placeholder, which goes when the fade ends', () => {
    // Set before rendering, so that the fade runs on the fake clock; 1000 ms is well past the
    // page's 300 ms fade.
    jest.useFakeTimers();
    try {
      renderPage(780);
      act(() => host.emit(31, 'onPageInit', { avatar_url: 'https://a.example/me.png' }));
      fireEvent(screen.getByTestId('image-network'), 'load');
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
      expect(StyleSheet.flatten(screen.getByTestId('image-network').props.style).opacity).not.toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // Finds both buttons by their accessibility labels, which makes those labels part of what the
  // test holds fixed.
  it('"更换头像" opens the picker and the arrow pops the page', () => {
    renderPage(780);
    const button = screen.getByRole('button', { name: '更换头像' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ height: 48, marginBottom: 30 });
    fireEvent.press(button);
    expect(host.named('openScheme').map((c) => c.args)).toEqual([{ scheme: 'orvane://open_checked_image_picker' }]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(host.named('popViewController')).toHaveLength(1);
  });
});
