import type { PageScope } from '../../platform/PageScope';

/**
 * The web build of preload.ts. Pictures fetched ahead, by link, each held by the `<img>` that fetched
 * it (so the browser keeps it) while the page that asked for it is open.
 */
const ready = new Map<string, HTMLImageElement>();

/** Whether the picture at `uri` was fetched ahead and can be drawn at once (a browser only). */
export function isPictureReady(uri: string): boolean {
  const image = ready.get(uri);
  return image !== undefined && image.complete && image.naturalWidth > 0;
}

/**
 * Fetches the pictures at `uris` (web links, see `networkImageUri`) in a browser;
 * resolves once each has come or failed, or after `maxWaitMs`, or when `scope` ends. The pictures
 * that came are drawn at once, without their placeholder, by views mounted while `scope` lives.
 */
export function preloadPictures(uris: readonly string[], maxWaitMs: number, scope: PageScope): Promise<void> {
  const wanted = [...new Set(uris)].filter((uri) => !isPictureReady(uri));
  if (typeof Image !== 'function' || wanted.length === 0 || scope.isDisposed) return Promise.resolve();
  return new Promise((resolve) => {
    let left = wanted.length;
    let stopTimer: () => void = () => undefined;
    const done = () => {
      stopTimer();
      resolve();
    };
    const held: [string, HTMLImageElement][] = [];
    for (const uri of wanted) {
      const image = new Image();
      let counted = false;
      const count = () => {
        if (counted) return;
        counted = true;
        left -= 1;
        if (left === 0) done();
      };
      // Counted in its load event, not after a decode (one more task, often after another frame):
      // the last one's event then shows the page in its own task. A cell draws it as a CSS
      // background, which the browser decodes off the main thread for the frame that shows it.
      image.onload = () => {
        if (!counted && image.naturalWidth > 0) ready.set(uri, image);
        count();
      };
      image.onerror = count;
      image.src = uri;
      held.push([uri, image]);
    }
    stopTimer = scope.setTimeout(done, maxWaitMs);
    // The pictures stay held until the page closes; only the wait ends earlier.
    scope.add(() => {
      for (const [uri, image] of held) {
        image.onload = null;
        image.onerror = null;
        if (ready.get(uri) === image) ready.delete(uri);
      }
      resolve();
    });
  });
}
