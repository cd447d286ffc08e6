/**
 * The web build of NetworkPicture (see NetworkPicture.tsx). react-native-web's `Image` renders
 * each picture twice over (its own loading state, then the page's), measures it with a layout
 * report, and hands every arrival to the page in a task of its own: a page whose pictures come
 * one after another draws one frame per picture, each with its style, paint and compositor
 * update. Here it is the web `Image`'s drawing (the clipped box, the picture as its cover
 * background, the hidden `<img>` that gives the picture its menu and accessibility) without the
 * rest; the pictures decoded since the last frame are reported together at the next one, so they
 * appear in one. Pictures asked for in one commit (a screen of cells) also wait for each other, a
 * moment at most, so that they come in one frame and not in one frame per few of them.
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

/** Once the first of pictures asked for together has come, how long it waits for the others. */
export const TOGETHER_MS = 250;

/** A picture that has come, waiting for the others of its group. */
interface Waiting {
  send(): void;
}

/** Pictures asked for in one commit. */
interface Group {
  loading: number;
  ready: Set<Waiting>;
  timer: ReturnType<typeof setTimeout> | null;
  /** Has waited its time: members that come later report on their own. */
  open: boolean;
}

let forming: Group | null = null;

/** The group of the commit whose effects run now (one commit's effects run in one pass). */
function joinGroup(): Group {
  if (!forming) {
    const group: Group = { loading: 0, ready: new Set(), timer: null, open: false };
    forming = group;
    // A microtask (a resolved promise: older web views lack queueMicrotask) ends the pass.
    void Promise.resolve().then(() => {
      if (forming === group) forming = null;
    });
  }
  forming.loading += 1;
  return forming;
}

function releaseGroup(group: Group): void {
  if (group.timer !== null) clearTimeout(group.timer);
  group.timer = null;
  group.open = true;
  const ready = [...group.ready];
  group.ready.clear();
  ready.forEach((member) => member.send());
}

/** A member has come (or failed): it reports with the others once none is loading, or the wait is over. */
function arrive(group: Group, member: Waiting): void {
  group.loading -= 1;
  if (group.open) {
    member.send();
    return;
  }
  group.ready.add(member);
  if (group.loading === 0) releaseGroup(group);
  else group.timer ??= setTimeout(() => releaseGroup(group), TOGETHER_MS);
}

/** A member goes before it has reported (unmounted, another link). */
function leave(group: Group, member: Waiting, loading: boolean): void {
  if (loading) group.loading -= 1;
  group.ready.delete(member);
  if (group.loading > 0 || group.open) return;
  if (group.ready.size > 0) releaseGroup(group);
  else if (group.timer !== null) {
    clearTimeout(group.timer);
    group.timer = null;
  }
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
    const group = joinGroup();
    let member: Waiting | null = null;
    const finish = (loaded: boolean) => {
      if (done) return;
      done = true;
      member = {
        send: () => {
          member = null;
          cancelReport = reportAtNextFrame(() => {
            cancelReport = null;
            if (loaded) handlers.current.onLoad();
            else handlers.current.onError();
          });
        },
      };
      arrive(group, member);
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
      const loading = !done;
      done = true;
      element.removeEventListener('load', loaded);
      element.removeEventListener('error', failed);
      if (loading || member) leave(group, member ?? { send() {} }, loading);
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
