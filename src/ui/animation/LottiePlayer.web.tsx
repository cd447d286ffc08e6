/**
 * The web build of LottiePlayer (same props, see LottiePlayer.tsx), on the dotLottie player.
 *
 * - The player draws in a worker on an OffscreenCanvas, so its WASM renderer and the canvas
 *   uploads stay off the page's main thread (the main-thread player where the browser has no
 *   OffscreenCanvas).
 * - The player's code and its WASM load on the first animation a page plays, never at start,
 *   and the WASM comes from the app's own files, never from a CDN.
 * - It plays only while its canvas is on screen and the document is visible.
 * - The canvas holds the box's size in device pixels, no more.
 */
import { useEffect, useRef, useState, type ComponentRef, type ComponentType } from 'react';
import { View } from 'react-native';
import type { DotLottie, DotLottieReactProps, DotLottieWorker, Layout } from '@lottiefiles/dotlottie-react';
import type { LottieFit, LottiePlayerProps } from './LottiePlayer';

export type { LottieFit, LottiePlayerProps } from './LottiePlayer';

const LAYOUTS: Record<LottieFit, Layout> = {
  contain: { fit: 'contain', align: [0.5, 0.5] },
  cover: { fit: 'cover', align: [0.5, 0.5] },
  fill: { fit: 'fill', align: [0.5, 0.5] },
};

type Player = DotLottie | DotLottieWorker;
type PlayerView = ComponentType<Omit<DotLottieReactProps, 'dotLottieRefCallback'> & { dotLottieRefCallback?: (player: Player | null) => void }>;

let engine: Promise<PlayerView> | null = null;
let loaded: PlayerView | null = null;

/** Whether the player can draw in a worker here. */
function workerDrawing(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

/** The player's code, loaded once, with the engine's WASM pointed at the app's own copy. */
function loadEngine(): Promise<PlayerView> {
  engine ??= Promise.all([
    import('@lottiefiles/dotlottie-react'),
    import('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url'),
  ]).then(([lib, wasm]) => {
    // The worker runs from a blob: URL, against which a relative URL means nothing.
    lib.setWasmUrl(new URL(wasm.default, document.baseURI).href);
    loaded = (workerDrawing() ? lib.DotLottieWorkerReact : lib.DotLottieReact) as PlayerView;
    return loaded;
  });
  return engine;
}

/** The player view once its code is there (null until then). */
function usePlayerView(): PlayerView | null {
  const [view, setView] = useState<PlayerView | null>(() => loaded);
  useEffect(() => {
    if (view) return;
    let live = true;
    loadEngine().then(
      (v) => live && setView(() => v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [view]);
  return view;
}

export function LottiePlayer({ source, width, height, fit = 'contain', loop = true, autoPlay = true, style, testID }: LottiePlayerProps) {
  const PlayerView = usePlayerView();
  const box = useRef<ComponentRef<typeof View> | null>(null);
  const control = useRef({ player: null as Player | null, playing: false, apply: () => undefined as void }).current;

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    let onScreen = false;
    control.apply = () => {
      const player = control.player;
      if (!player || !player.isLoaded || !autoPlay) return;
      const wanted = onScreen && !document.hidden;
      if (wanted === control.playing) return;
      control.playing = wanted;
      // For testers and tests: whether the player is playing.
      element.dataset.playing = String(wanted);
      void (wanted ? player.play() : player.pause());
    };
    const apply = () => control.apply();
    const observer = new IntersectionObserver((entries) => {
      onScreen = entries[entries.length - 1].isIntersecting;
      apply();
    });
    observer.observe(element);
    document.addEventListener('visibilitychange', apply);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', apply);
      control.apply = () => undefined;
    };
  }, [control, autoPlay]);

  const onPlayer = (player: Player | null) => {
    control.player = player;
    control.playing = false;
    if (!player) return;
    player.addEventListener('load', () => {
      control.playing = false;
      control.apply();
    });
    control.apply();
  };

  return (
    <View ref={box} style={[{ width, height }, style]} pointerEvents="none" testID={testID}>
      {PlayerView && (
        <PlayerView
          data={source as unknown as Record<string, unknown>}
          layout={LAYOUTS[fit]}
          renderConfig={renderConfig()}
          loop={loop}
          // A frame is drawn when the animation has a new one (at its own frame rate), not on every
          // display frame: half the drawing and the worker's messages for the module's 30 fps files.
          useFrameInterpolation={false}
          // Played and paused from here, by what is on screen.
          autoplay={false}
          style={{ width, height, display: 'block' }}
          dotLottieRefCallback={onPlayer}
        />
      )}
    </View>
  );
}

/** The canvas holds the box's size in device pixels; nothing freezes or resizes behind our back. */
function renderConfig() {
  return { devicePixelRatio: window.devicePixelRatio || 1, freezeOnOffscreen: false, autoResize: true };
}
