// The vector-animation player as the web build's pages import it. Its engine (WASM) is served
// with the page, and the player points it there; but when that copy fails to load, the player
// retries from a public CDN on its own. A page must fetch nothing from elsewhere: engine files
// from another origin are refused (the worker the player may draw in gets its engine from here).
const pageFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input), globalThis.location.href);
  if (url.origin !== globalThis.location.origin && url.pathname.endsWith('.wasm')) {
    return Promise.reject(new TypeError(`refused to fetch ${url.origin}${url.pathname}: the animation engine is served with the page`));
  }
  return pageFetch(input, init);
};

export * from '@lottiefiles/dotlottie-web';
