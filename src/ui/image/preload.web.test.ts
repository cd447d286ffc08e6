/*
 * Runs the browser preloader against fake images that the test loads or fails by hand, and the
 * device build for contrast. Each test asks for pictures through a fresh page scope, settles them
 * or moves the fake clock, then looks at the promise and at what counts as ready. Ready pictures
 * sit in a module-level map that outlives a test, so disposing the scope afterwards empties it for
 * the next.
 */
import { PageScope } from '../../platform/PageScope';
import { FakeImage } from '../../testing/fakeImage';
import { isPictureReady, preloadPictures } from './preload.web';
import * as device from './preload';

const made = (uri: string) => FakeImage.of(uri);
const A = 'https://cdn.example.com/a.png';
const B = 'https://cdn.example.com/b.png';

describe('preloadPictures', () => {
  let scope: PageScope;
  let uninstall: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    uninstall = FakeImage.install();
    scope = new PageScope();
  });
  afterEach(() => {
    scope.dispose();
    uninstall();
    jest.useRealTimers();
  });

  describe('in a browser', () => {
    it('resolves once every picture came or failed; those that came are ready', async () => {
      let done = false;
      // A is listed twice but fetched once: links are made unique first, so the wait counts down
      // from 2, not 3.
      const wait = preloadPictures([A, B, A], 300, scope).then(() => (done = true));
      expect(FakeImage.made.map((image) => image.src)).toEqual([A, B]);
      made(A).come();
      await Promise.resolve();
      expect(done).toBe(false);
      expect(isPictureReady(A)).toBe(true);
      made(B).fail();
      await wait;
      expect(isPictureReady(B)).toBe(false);
      // Nothing left waiting: no timer stays behind.
      expect(jest.getTimerCount()).toBe(0);
      // Asked again, a ready picture is not fetched again.
      await preloadPictures([A], 300, scope);
      expect(FakeImage.made).toHaveLength(2);
    });

    it('stops waiting after its time; a picture that comes later is still ready', async () => {
      let done = false;
      void preloadPictures([A], 300, scope).then(() => (done = true));
      jest.advanceTimersByTime(299);
      await Promise.resolve();
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(done).toBe(true);
      // The timeout ended only the wait; the load handler is still attached and records the
      // picture.
      made(A).come();
      await Promise.resolve();
      expect(isPictureReady(A)).toBe(true);
    });

    it('lets go of its pictures when the page closes, and resolves a wait still running', async () => {
      const wait = preloadPictures([A, B], 300, scope);
      made(A).come();
      await Promise.resolve();
      // B never settles here, so `await wait` would hang if closing the scope did not resolve the
      // promise itself.
      scope.dispose();
      await wait;
      expect(isPictureReady(A)).toBe(false);
      // Closing the scope cleared B's handlers, so this late load has nothing to record it.
      made(B).come();
      await Promise.resolve();
      expect(isPictureReady(B)).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('on a device fetches nothing and resolves at once', async () => {
    await device.preloadPictures([A], 300, scope);
    expect(FakeImage.made).toHaveLength(0);
    expect(device.isPictureReady(A)).toBe(false);
  });
});
