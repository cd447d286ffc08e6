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
 * - Nothing of it outlives the view: see `release`.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { Config, DotLottie, DotLottieWorker, Layout } from '@lottiefiles/dotlottie-web';
import type { LottieFit, LottiePlayerProps } from './LottiePlayer';

export type { LottieFit, LottiePlayerProps } from './LottiePlayer';

const LAYOUTS: Record<LottieFit, Layout> = {
  contain: { fit: 'contain', align: [0.5, 0.5] },
  cover: { fit: 'cover', align: [0.5, 0.5] },
  fill: { fit: 'fill', align: [0.5, 0.5] },
};

type Player = DotLottie | DotLottieWorker;
/** A player on `canvas`, and how to take all of it down again. */
type Made = { player: Player; release: () => Promise<void> };
type MakePlayer = (config: Config & { canvas: HTMLCanvasElement }) => Made;

let engine: Promise<MakePlayer> | null = null;
let loaded: MakePlayer | null = null;

/** Whether the player can draw in a worker here. */
function workerDrawing(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

/** At most this long a closed view's player may take to finish loading before it is taken down. */
const RELEASE_WAIT_MS = 10000;

/**
 * A player drawing in the shared worker. The player adds a listener to that worker which it never
 * takes off again (not even when destroyed), and the listener holds the player, its canvas and so
 * the whole closed page around it; the listeners it adds while it is made are noted here and
 * taken off once it is destroyed.
 */
function inWorker(Player: typeof DotLottieWorker): MakePlayer {
  return (config) => {
    const added: Array<[Worker, string, EventListenerOrEventListenerObject]> = [];
    const proto = Worker.prototype as Worker & { addEventListener: EventTarget['addEventListener'] };
    proto.addEventListener = function (this: Worker, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      if (listener) added.push([this, type, listener]);
      EventTarget.prototype.addEventListener.call(this, type, listener, options);
    };
    let player: DotLottieWorker;
    try {
      player = new Player(config);
    } finally {
      delete (proto as Partial<typeof proto>).addEventListener;
    }
    const loading = whenSettled(player);
    const release = async () => {
      // Destroying a player that is still being made does nothing, and it would then load into a
      // worker no view can stop any more: wait for its load (or its failure) first.
      await loading.wait();
      try {
        await player.destroy();
      } catch {
        // a worker that failed has nothing to destroy
      }
      for (const [worker, type, listener] of added) worker.removeEventListener(type, listener);
    };
    return { player, release };
  };
}

/**
 * Whether `player` has loaded or failed to, watched from its start; `wait()` resolves when it has,
 * or `RELEASE_WAIT_MS` after the call at the latest.
 */
function whenSettled(player: Player): { wait: () => Promise<void> } {
  let settled = false;
  let wake = () => undefined as void;
  const done = () => {
    settled = true;
    wake();
  };
  player.addEventListener('load', done);
  player.addEventListener('loadError', done);
  return {
    wait: () =>
      settled
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, RELEASE_WAIT_MS);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          }),
  };
}

function onMainThread(Player: typeof DotLottie): MakePlayer {
  return (config) => {
    const player = new Player(config);
    return { player, release: async () => player.destroy() };
  };
}

/** The player's code, loaded once, with the engine's WASM pointed at the app's own copy. */
function loadEngine(): Promise<MakePlayer> {
  engine ??= Promise.all([
    import('@lottiefiles/dotlottie-web'),
    import('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url'),
  ]).then(([lib, wasm]) => {
    // The worker runs from a blob: URL, against which a relative URL means nothing.
    const url = new URL(wasm.default, document.baseURI).href;
    lib.DotLottieWorker.setWasmUrl(url);
    lib.DotLottie.setWasmUrl(url);
    loaded = workerDrawing() ? inWorker(lib.DotLottieWorker) : onMainThread(lib.DotLottie);
    return loaded;
  });
  return engine;
}

/** The player factory once its code is there (null until then). */
function usePlayerFactory(): MakePlayer | null {
  const [make, setMake] = useState<MakePlayer | null>(() => loaded);
  useEffect(() => {
    if (make) return;
    let live = true;
    loadEngine().then(
      (m) => live && setMake(() => m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [make]);
  return make;
}

export function LottiePlayer({ source, width, height, fit = 'contain', loop = true, autoPlay = true, style, testID }: LottiePlayerProps) {
  const make = usePlayerFactory();
  const box = useRef<ComponentRef<typeof View> | null>(null);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || !make) return;
    // The canvas is the player's, outside React's tree: the player hands it to its worker.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'width:100%;height:100%;display:block';
    element.appendChild(canvas);
    const { player, release } = make({
      canvas,
      data: source as unknown as Record<string, unknown>,
      layout: LAYOUTS[fit],
      renderConfig: renderConfig(),
      loop,
      // A frame is drawn when the animation has a new one (at its own frame rate), not on every
      // display frame: half the drawing and the worker's messages for the module's 30 fps files.
      useFrameInterpolation: false,
      // Played and paused from here, by what is on screen.
      autoplay: false,
    });
    let onScreen = false;
    let playing = false;
    let live = true;
    const apply = () => {
      if (!live || !player.isLoaded || !autoPlay) return;
      const wanted = onScreen && !document.hidden;
      if (wanted === playing) return;
      playing = wanted;
      // For testers and tests: whether the player is playing.
      element.dataset.playing = String(wanted);
      void (wanted ? player.play() : player.pause());
    };
    const onLoad = () => {
      playing = false;
      apply();
    };
    player.addEventListener('load', onLoad);
    const observer = new IntersectionObserver((entries) => {
      onScreen = entries[entries.length - 1].isIntersecting;
      apply();
    });
    observer.observe(element);
    document.addEventListener('visibilitychange', apply);
    return () => {
      live = false;
      observer.disconnect();
      document.removeEventListener('visibilitychange', apply);
      player.removeEventListener('load', onLoad);
      delete element.dataset.playing;
      canvas.remove();
      void release();
    };
  }, [make, source, fit, loop, autoPlay]);

  return <View ref={box} style={[{ width, height }, style]} pointerEvents="none" testID={testID} />;
}

/** The canvas holds the box's size in device pixels; nothing freezes or resizes behind our back. */
function renderConfig() {
  return { devicePixelRatio: window.devicePixelRatio || 1, freezeOnOffscreen: false, autoResize: true };
}
