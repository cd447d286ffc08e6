import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ShownAlready } from '../afterFirstPaint';
import { PageScope } from '../../platform/PageScope';
import { FakeImage } from '../../testing/fakeImage';
import { OVExtendedImage, networkImageUri } from './OVExtendedImage';
import { preloadPictures } from './preload';

// The browser's build of the pictures fetched ahead (the tests that use it set Platform.OS 'web').
jest.mock('./preload', () => jest.requireActual('./preload.web'));

describe('networkImageUri', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['  https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['', null],
    ['file:///data/user/0/secret.png', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%p loads %p', (url, uri) => {
    expect(networkImageUri(url)).toBe(uri);
  });

  describe('in a browser, where the link goes into a CSS url("…")', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
      ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
      ['HTTPS://CDN.example.com/a.png', 'https://cdn.example.com/a.png'],
      // A quote would end the CSS string and start another url(): it stays inside this link.
      ['https://cdn.example.com/a.png"),url("https://evil.example/x.png', 'https://cdn.example.com/a.png%22),url(%22https://evil.example/x.png'],
      ['https://cdn.example.com/a b.png?q="1"#"x', 'https://cdn.example.com/a%20b.png?q=%221%22#%22x'],
      ['https://cdn.example.com/a\\b.png', 'https://cdn.example.com/a/b.png'],
      ['https://cdn.exa\nmple.com/a.png', 'https://cdn.example.com/a.png'],
      ['https://', null],
      ['https://exa mple.com/a.png', null],
      ['javascript:alert(1)//"', null],
    ])('%p loads %p', (url, uri) => {
      expect(networkImageUri(url)).toBe(uri);
    });
  });
});

describe('OVExtendedImage', () => {
  it('shows the placeholder while loading, then only the picture', () => {
    render(<OVExtendedImage url="https://cdn.example.com/a.png" width={150} height={150} borderRadius={12} testID="pic" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('image-network')).toHaveStyle({ opacity: 0 });
    act(() => fireEvent(screen.getByTestId('image-network'), 'load'));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 150, height: 150, borderRadius: 12, overflow: 'hidden' });
  });

  it('keeps showing the placeholder when the URL cannot be loaded', () => {
    render(<OVExtendedImage url="https://unreachable.invalid/a.png" width={38} height={44} placeholder="assets/image/ovm_default_icon.png" />);
    act(() => fireEvent(screen.getByTestId('image-network'), 'error', { nativeEvent: { error: 'unreachable' } }));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('requests nothing for an empty or non-web URL', () => {
    render(<OVExtendedImage url="" width={10} height={10} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('in a browser, asks for the picture once the placeholder has been drawn', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      const view = render(<OVExtendedImage url="https://cdn.example.com/a.png" width={10} height={10} />);
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('image-network')).toBeNull();
      act(() => jest.advanceTimersByTime(16));
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('image-network').props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
      // A picture closed before its frame is never asked for, and leaves nothing waiting.
      view.unmount();
      render(<OVExtendedImage url="https://cdn.example.com/b.png" width={10} height={10} />);
      screen.unmount();
      act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('in a browser, inside a page already shown, asks for the picture in the commit that mounts it', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(
        <ShownAlready>
          <OVExtendedImage url="https://cdn.example.com/a.png" width={10} height={10} />
        </ShownAlready>,
      );
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
      expect(screen.getByTestId('image-network').props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('in a browser, draws a picture fetched ahead from its first render: no placeholder, no fade', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const uninstall = FakeImage.install();
    const scope = new PageScope();
    try {
      const wait = preloadPictures(['https://cdn.example.com/a.png'], 300, scope);
      FakeImage.of('https://cdn.example.com/a.png').come();
      await wait;
      render(<OVExtendedImage url="https://cdn.example.com/a.png" width={10} height={10} fadeInMs={300} />);
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
      expect(screen.getByTestId('image-network')).not.toHaveStyle({ opacity: 0 });
      act(() => fireEvent(screen.getByTestId('image-network'), 'load'));
      expect(screen.getByTestId('image-network')).not.toHaveStyle({ opacity: 0 });
      // Another link that was not fetched ahead starts with its placeholder.
      screen.rerender(<OVExtendedImage url="https://cdn.example.com/b.png" width={10} height={10} fadeInMs={300} />);
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    } finally {
      scope.dispose();
      uninstall();
      jest.restoreAllMocks();
    }
  });

  it('starts over when the URL changes', () => {
    const view = render(<OVExtendedImage url="https://cdn.example.com/a.png" width={10} height={10} />);
    act(() => fireEvent(screen.getByTestId('image-network'), 'load'));
    view.rerender(<OVExtendedImage url="https://cdn.example.com/b.png" width={10} height={10} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('image-network').props.source).toEqual({ uri: 'https://cdn.example.com/b.png' });
  });
});
