// The vector-animation player as the web build's pages import it: its engine (WASM) is served
// with the page, never from a CDN. This module loads only with a page that plays an animation,
// and the engine itself only when a player starts.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url';

setWasmUrl(wasmUrl);

export * from '@lottiefiles/dotlottie-react';
