// The vector-animation player as the web build's pages import it: its engine (WASM) is served
// with the page, never from a CDN. This module loads only with a page that plays an animation,
// and the engine itself only when a player starts.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url';

setWasmUrl(wasmUrl);

// When the local engine fails to load, the player retries from a public CDN on its own. A page
// must fetch nothing from elsewhere: engine files from another origin are refused.
const pageFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input), globalThis.location.href);
  if (url.origin !== globalThis.location.origin && url.pathname.endsWith('.wasm')) {
    return Promise.reject(new TypeError(`refused to fetch ${url.origin}${url.pathname}: the animation engine is served with the page`));
  }
  return pageFetch(input, init);
};

export * from '@lottiefiles/dotlottie-react';
