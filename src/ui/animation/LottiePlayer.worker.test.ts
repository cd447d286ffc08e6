/**
 * The drawing worker's side of the web vector players, with the dotLottie player replaced by a
 * recorder: what the page is told, and that a player closed while it loads does not live on.
 */
type Listener = (event: { error?: Error }) => void;

/**
 * Records the calls made on it and loads nothing by itself: a test decides when loading ends by
 * emitting "load" or "loadError". The name has to begin with "mock" in some casing, because Jest
 * hoists the mock factory and rejects other outside variables in it.
 */
class MockPlayer {
  static made: MockPlayer[] = [];
  static wasmUrl = '';
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  constructor(readonly config: Record<string, unknown>) {
    MockPlayer.made.push(this);
  }
  static setWasmUrl(url: string) {
    MockPlayer.wasmUrl = url;
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, event: { error?: Error } = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  resize() {
    // Reads the canvas at the moment of the call, so the record also proves that the new size was
    // set before the player was told to resize.
    const canvas = this.config.canvas as { width: number; height: number };
    this.calls.push(`resize ${canvas.width}x${canvas.height}`);
  }
  destroy() {
    this.calls.push('destroy');
  }
}

jest.mock('@lottiefiles/dotlottie-web', () => ({ DotLottie: MockPlayer }));

const posted: unknown[] = [];
let onMessage: (event: { data: unknown }) => void = () => undefined;
Object.assign(globalThis, {
  self: {
    postMessage: (report: unknown) => posted.push(report),
    addEventListener: (_type: string, listener: typeof onMessage) => {
      onMessage = listener;
    },
  },
});

const send = (data: Record<string, unknown>) => onMessage({ data });
const create = (id: number) => {
  // Starts at 0 × 0, so any other size seen later was set by the worker.
  const canvas = { width: 0, height: 0 };
  send({ type: 'create', id, canvas, data: { v: '5' }, layout: { fit: 'contain', align: [0.5, 0.5] }, loop: true, width: 500, height: 560, wasmUrl: 'https://app.example/e.wasm' });
  // The worker builds its player synchronously while handling the message, so the newest recorded
  // one belongs to this id.
  return { canvas, player: MockPlayer.made[MockPlayer.made.length - 1] };
};

// After `self` above: the worker registers its message handler when it loads.
jest.requireActual('./LottiePlayer.worker');

// Only the records are cleared. The worker module is loaded once, and its map of players lasts
// across tests, so each test uses ids of its own or destroys the player before its id comes again,
// as with 3.
beforeEach(() => {
  posted.length = 0;
  MockPlayer.made = [];
});

describe('the vector players’ drawing worker', () => {
  it('sizes the canvas in device pixels, waits to be played, and tells the page once it has loaded', () => {
    const { canvas, player } = create(1);
    expect(canvas).toEqual({ width: 500, height: 560 });
    expect(MockPlayer.wasmUrl).toBe('https://app.example/e.wasm');
    expect(player.config).toMatchObject({ autoplay: false, useFrameInterpolation: false, loop: true });
    expect(posted).toEqual([]);
    player.emit('load');
    expect(posted).toEqual([{ type: 'load', id: 1 }]);
    send({ type: 'play', id: 1 });
    send({ type: 'resize', id: 1, width: 250, height: 280 });
    send({ type: 'pause', id: 1 });
    expect(player.calls).toEqual(['play', 'resize 250x280', 'pause']);
  });

  it('takes a player closed while it loads down once its load has ended, and tells the page nothing', () => {
    // Destroying before the load ends only marks the entry closed and forgets the id. The later
    // "load" then triggers the real teardown instead of a report, and a play for the forgotten id
    // finds no entry.
    const { player } = create(2);
    send({ type: 'destroy', id: 2 });
    expect(player.calls).toEqual([]);
    player.emit('load');
    expect(player.calls).toEqual(['destroy']);
    expect(posted).toEqual([]);
    send({ type: 'play', id: 2 });
    expect(player.calls).toEqual(['destroy']);
  });

  // A failed load counts as settled just like a successful one, so in both cases destroy acts
  // immediately instead of waiting for an event that has already passed.
  it.each([
    ['loaded', 'load'],
    ['failed', 'loadError'],
  ])('takes a %s player down at once when it is closed', (_state, event) => {
    const { player } = create(3);
    player.emit(event, { error: new Error('no engine') });
    send({ type: 'destroy', id: 3 });
    expect(player.calls).toEqual(['destroy']);
  });

  it('reports a failed load with its reason, and one player’s fault leaves the others drawing', () => {
    const { player } = create(4);
    player.emit('loadError', { error: new Error('WASM missing') });
    expect(posted).toEqual([{ type: 'loadError', id: 4, message: 'WASM missing' }]);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced on this instance alone: the throw is caught around the worker's message handling
    // and logged, so player 5 can still be created and played.
    player.play = () => {
      throw new Error('broken');
    };
    send({ type: 'play', id: 4 });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    const other = create(5).player;
    send({ type: 'play', id: 5 });
    expect(other.calls).toEqual(['play']);
  });
});
