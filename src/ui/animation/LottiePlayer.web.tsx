/**
 * The web build of LottiePlayer (same props, see LottiePlayer.tsx), on the dotLottie player.
 *
 * - The players draw in one worker of their own (LottiePlayer.worker.ts) on an OffscreenCanvas:
 *   the engine's code, its WASM and every frame stay off the page's main thread, and the page
 *   hears from the worker only when a player has loaded (the package's own worker player sends
 *   two messages per frame and player to the page, and builds its worker there from a 128 KB
 *   byte list). Where the browser has no OffscreenCanvas, the player draws on the main thread.
 * - The worker starts, and the engine loads, on the first animation a page plays, never at
 *   start; the WASM comes from the app's own files, never from a CDN.
 * - It plays only while its canvas is on screen and the document is visible.
 * - The canvas holds the box's size in device pixels, no more.
 * - Nothing of it outlives the view: see `release`.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { DotLottie, Layout } from '@lottiefiles/dotlottie-web';
import { playerConfig } from './LottiePlayer.config';
import type { LottieFit, LottiePlayerProps } from './LottiePlayer';
import type { PlayerCommand, PlayerReport } from './LottiePlayer.worker';

export type { LottieFit, LottiePlayerProps } from './LottiePlayer';

const LAYOUTS: Record<LottieFit, Layout> = {
  contain: { fit: 'contain', align: [0.5, 0.5] },
  cover: { fit: 'cover', align: [0.5, 0.5] },
  fill: { fit: 'fill', align: [0.5, 0.5] },
};

/** One player on a canvas, whichever thread draws it. */
interface Player {
  play(): void;
  pause(): void;
  /** The canvas box has a new size (CSS pixels). */
  resize(width: number, height: number): void;
  /** Takes all of it down; nothing of it stays. */
  release(): void;
}

interface PlayerSpec {
  canvas: HTMLCanvasElement;
  data: Record<string, unknown>;
  layout: Layout;
  loop: boolean;
  width: number;
  height: number;
  /** Called once, when the player has loaded its animation. */
  onLoad: () => void;
}

type MakePlayer = (spec: PlayerSpec) => Player;

let engine: Promise<MakePlayer> | null = null;
let loaded: MakePlayer | null = null;

/** Whether the player can draw in a worker here. */
function workerDrawing(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

const devicePixels = (cssPixels: number) => Math.max(1, Math.round(cssPixels * (window.devicePixelRatio || 1)));

/** The drawing worker, shared by every player of the document, and each player's report handler by id. */
let drawing: { worker: Worker; players: Map<number, (report: PlayerReport) => void>; next: number } | null = null;

function drawingWorker(): NonNullable<typeof drawing> {
  if (drawing) return drawing;
  const worker = new Worker(new URL('./LottiePlayer.worker.ts', import.meta.url), { type: 'module', name: 'vector-player' });
  const players = new Map<number, (report: PlayerReport) => void>();
  // One listener for the document's life, not one per player: a closed player leaves nothing here.
  worker.addEventListener('message', (event: MessageEvent<PlayerReport>) => players.get(event.data.id)?.(event.data));
  drawing = { worker, players, next: 1 };
  return drawing;
}

/**
 * A worker left without players ends, one task later (a player that replaces another in the same
 * pass keeps it). Until the worker collects its garbage, every canvas it has drawn on stays alive
 * in the page with its last frame; an idle worker may not collect for the rest of the session.
 */
function endIdleWorker(shared: NonNullable<typeof drawing>): void {
  if (shared.players.size > 0) return;
  setTimeout(() => {
    if (shared.players.size > 0 || drawing !== shared) return;
    drawing = null;
    shared.worker.terminate();
  }, 0);
}

function inWorker(wasmUrl: string): MakePlayer {
  return ({ canvas, data, layout, loop, width, height, onLoad }) => {
    const shared = drawingWorker();
    const id = shared.next++;
    const send = (command: PlayerCommand, transfer: Transferable[] = []) => shared.worker.postMessage(command, transfer);
    shared.players.set(id, (report) => {
      if (report.type === 'load') onLoad();
    });
    const offscreen = canvas.transferControlToOffscreen();
    send(
      { type: 'create', id, canvas: offscreen, data, layout, loop, width: devicePixels(width), height: devicePixels(height), wasmUrl },
      [offscreen],
    );
    return {
      play: () => send({ type: 'play', id }),
      pause: () => send({ type: 'pause', id }),
      resize: (w, h) => send({ type: 'resize', id, width: devicePixels(w), height: devicePixels(h) }),
      release: () => {
        shared.players.delete(id);
        // The worker takes a player that is still loading down once its load has ended.
        send({ type: 'destroy', id });
        endIdleWorker(shared);
      },
    };
  };
}

function onMainThread(Player: typeof DotLottie): MakePlayer {
  return ({ canvas, data, layout, loop, onLoad }) => {
    // The canvas holds the box's size in device pixels; nothing freezes or resizes behind our back.
    const renderConfig = { devicePixelRatio: window.devicePixelRatio || 1, freezeOnOffscreen: false, autoResize: true };
    const player = new Player(playerConfig(canvas, data, layout, loop, renderConfig));
    let live = true;
    let settled = false;
    // Destroying a player that is still loading does nothing (it would load anyway): a player
    // closed meanwhile is taken down once its load has ended.
    const settle = (didLoad: boolean) => {
      settled = true;
      if (!live) player.destroy();
      else if (didLoad) onLoad();
    };
    player.addEventListener('load', () => settle(true));
    player.addEventListener('loadError', () => settle(false));
    return {
      play: () => player.play(),
      pause: () => player.pause(),
      // autoResize follows the canvas box.
      resize: () => undefined,
      release: () => {
        live = false;
        if (settled) player.destroy();
      },
    };
  };
}

/** The player's code, loaded once, with the engine's WASM pointed at the app's own copy. */
function loadEngine(): Promise<MakePlayer> {
  engine ??= import('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url').then(async (wasm) => {
    // The worker's own address is not the document's: the engine's address goes absolute.
    const url = new URL(wasm.default, document.baseURI).href;
    if (workerDrawing()) {
      loaded = inWorker(url);
    } else {
      const lib = await import('@lottiefiles/dotlottie-web');
      lib.DotLottie.setWasmUrl(url);
      loaded = onMainThread(lib.DotLottie);
    }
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
  const current = useRef<Player | null>(null);
  // The size the current player draws at.
  const size = useRef({ width, height });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || !make) return;
    // The canvas is the player's, outside React's tree: the player hands it to its worker.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'width:100%;height:100%;display:block';
    element.appendChild(canvas);
    let onScreen = false;
    let playing = false;
    let isLoaded = false;
    const apply = () => {
      if (!isLoaded || !autoPlay) return;
      const wanted = onScreen && !document.hidden;
      if (wanted === playing) return;
      playing = wanted;
      // For testers and tests: whether the player is playing.
      element.dataset.playing = String(wanted);
      if (wanted) player.play();
      else player.pause();
    };
    const player = make({
      canvas,
      data: source as unknown as Record<string, unknown>,
      layout: LAYOUTS[fit],
      loop,
      width: size.current.width,
      height: size.current.height,
      onLoad: () => {
        isLoaded = true;
        apply();
      },
    });
    current.current = player;
    const observer = new IntersectionObserver((entries) => {
      onScreen = entries[entries.length - 1].isIntersecting;
      apply();
    });
    observer.observe(element);
    document.addEventListener('visibilitychange', apply);
    return () => {
      isLoaded = false;
      current.current = null;
      observer.disconnect();
      document.removeEventListener('visibilitychange', apply);
      delete element.dataset.playing;
      canvas.remove();
      player.release();
    };
  }, [make, source, fit, loop, autoPlay]);

  // A new box size redraws at that size (the player itself is kept).
  useEffect(() => {
    if (size.current.width === width && size.current.height === height) return;
    size.current = { width, height };
    current.current?.resize(width, height);
  }, [width, height]);

  return <View ref={box} style={[{ width, height }, style]} pointerEvents="none" testID={testID} />;
}
