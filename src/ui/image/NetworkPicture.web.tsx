/**
 * The web build of NetworkPicture (see NetworkPicture.tsx). react-native-web's `Image` renders
 * each picture twice over (its own loading state, then the page's), measures it with a layout
 * report, and hands every arrival to the page in a task of its own: a page whose pictures come
 * one after another draws one frame per picture, each with its style, paint and compositor
 * update. Here it is the web `Image`'s drawing (the clipped box, the picture as its cover
 * background, the hidden `<img>` that gives the picture its menu and accessibility) without the
 * rest; the pictures decoded since the last frame are reported together at the next one, so they
 * appear in one.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { NetworkPictureProps } from './NetworkPicture';

export type { NetworkPictureProps } from './NetworkPicture';

/** Reports waiting for the next frame. */
const arrived = new Set<() => void>();
let frame: number | null = null;

function reportAtNextFrame(report: () => void): () => void {
  arrived.add(report);
  frame ??= requestAnimationFrame(() => {
    frame = null;
    const reports = [...arrived];
    arrived.clear();
    // One task: React renders the pages' answers to all of them in one pass.
    reports.forEach((run) => run());
  });
  return () => {
    arrived.delete(report);
    if (arrived.size === 0 && frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  };
}

export function NetworkPicture({ uri, style, onLoad, onError, testID }: NetworkPictureProps) {
  const handlers = useRef({ onLoad, onError });
  handlers.current = { onLoad, onError };
  const image = useRef<HTMLImageElement | null>(null);

  useEffect(() => {
    const element = image.current;
    if (!element) return undefined;
    let done = false;
    let cancelReport: (() => void) | null = null;
    const finish = (loaded: boolean) => {
      if (done) return;
      done = true;
      cancelReport = reportAtNextFrame(() => {
        cancelReport = null;
        if (loaded) handlers.current.onLoad();
        else handlers.current.onError();
      });
    };
    // Reported once decoded: the box never stands empty between the placeholder and the picture.
    const loaded = () => {
      element.decode().then(
        () => finish(true),
        () => finish(true),
      );
    };
    const failed = () => finish(false);
    if (element.complete) {
      if (element.naturalWidth > 0) loaded();
      else failed();
    } else {
      element.addEventListener('load', loaded, { once: true });
      element.addEventListener('error', failed, { once: true });
    }
    return () => {
      done = true;
      element.removeEventListener('load', loaded);
      element.removeEventListener('error', failed);
      cancelReport?.();
    };
  }, [uri]);

  return (
    <Animated.View style={[styles.root, style]} testID={testID}>
      <View style={[styles.picture, { backgroundImage: `url("${uri}")` } as object]} />
      {unstable_createElement('img', { ref: image, alt: '', draggable: false, src: uri, style: styles.hidden })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as object,
  hidden: { ...StyleSheet.absoluteFill, height: '100%', opacity: 0, width: '100%', zIndex: -1 },
});
