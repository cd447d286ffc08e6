/**
 * The worker the web build's vector players draw in (see LottiePlayer.web.tsx): each player's
 * canvas is handed over as an OffscreenCanvas and drawn here by the dotLottie player, so its
 * engine, its code and its frames never touch the page's main thread. The page hears back only
 * whether a player has loaded: nothing per frame.
 */
import { DotLottie } from '@lottiefiles/dotlottie-web';
import type { Layout } from '@lottiefiles/dotlottie-web';
import { playerConfig } from './LottiePlayer.config';

/** What the page asks of the worker. */
export type PlayerCommand =
  | {
      type: 'create';
      id: number;
      canvas: OffscreenCanvas;
      /** The parsed Lottie JSON. */
      data: Record<string, unknown>;
      layout: Layout;
      loop: boolean;
      /** The canvas in device pixels. */
      width: number;
      height: number;
      wasmUrl: string;
    }
  | { type: 'play' | 'pause' | 'destroy'; id: number }
  | { type: 'resize'; id: number; width: number; height: number };

/** What the worker tells the page. */
export type PlayerReport = { type: 'load'; id: number } | { type: 'loadError'; id: number; message: string };

interface Entry {
  player: DotLottie;
  canvas: OffscreenCanvas;
  /** Loaded, or failed to: only then can the player be taken down for good. */
  settled: boolean;
  closed: boolean;
}

const players = new Map<number, Entry>();
const scope = self as unknown as {
  postMessage(report: PlayerReport): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PlayerCommand>) => void): void;
};

function create(command: Extract<PlayerCommand, { type: 'create' }>): void {
  const { id, canvas, data, layout, loop, width, height, wasmUrl } = command;
  DotLottie.setWasmUrl(wasmUrl);
  canvas.width = width;
  canvas.height = height;
  // The canvas is sized here, in device pixels.
  const player = new DotLottie(playerConfig(canvas, data, layout, loop, { devicePixelRatio: 1, autoResize: false, freezeOnOffscreen: false }));
  const entry: Entry = { player, canvas, settled: false, closed: false };
  players.set(id, entry);
  const settle = (report: PlayerReport) => {
    entry.settled = true;
    // Destroying a player that is still loading does nothing (it would load anyway): a player
    // closed meanwhile is taken down now.
    if (entry.closed) player.destroy();
    else scope.postMessage(report);
  };
  player.addEventListener('load', () => settle({ type: 'load', id }));
  player.addEventListener('loadError', (event) => settle({ type: 'loadError', id, message: String(event.error?.message ?? event.error) }));
}

function run(command: PlayerCommand): void {
  if (command.type === 'create') {
    create(command);
    return;
  }
  const entry = players.get(command.id);
  if (!entry) return;
  switch (command.type) {
    case 'play':
      entry.player.play();
      break;
    case 'pause':
      entry.player.pause();
      break;
    case 'resize':
      entry.canvas.width = command.width;
      entry.canvas.height = command.height;
      entry.player.resize();
      break;
    case 'destroy':
      players.delete(command.id);
      entry.closed = true;
      if (entry.settled) entry.player.destroy();
      break;
  }
}

scope.addEventListener('message', (event) => {
  try {
    run(event.data);
  } catch (error) {
    // One player's fault must not stop the others; the page sees that player stay unloaded.
    console.error('vector player:', error);
  }
});
