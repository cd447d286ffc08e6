/// <reference types="vite/client" />

/** The iframe host origins the build accepts besides the page's own (the build setting ORVANE_WEB_HOST_ORIGINS). */
declare const __ORVANE_HOST_ORIGINS__: readonly string[];
