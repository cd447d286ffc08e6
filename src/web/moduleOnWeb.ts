// How the module's sources build for a browser, shared by the web build and the playground:
// react-native as react-native-web (through a small shim), the .web.* files first, the globals
// React Native code expects, and the asset kinds the module ships.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const webExtensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** The shared part of a Vite config; `htmlEntry` is the page whose imports the dev pre-bundler scans. */
export function moduleOnWeb(htmlEntry: string): Pick<UserConfig, 'resolve' | 'define' | 'optimizeDeps' | 'assetsInclude' | 'server'> {
  const repo = path.join(here, '..', '..');
  return {
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: path.join(here, 'rn-shim.ts') },
        // react-native-web's own import of its layout events (see elementLayout.ts).
        { find: /^\.\.\/\.\.\/modules\/useElementLayout\/index\.js$/, replacement: path.join(here, 'elementLayout.ts') },
      ],
      extensions: webExtensions,
    },
    define: {
      __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
      global: 'globalThis',
    },
    optimizeDeps: {
      entries: [htmlEntry, path.join(repo, 'src/**/*.{ts,tsx}')],
      rolldownOptions: { resolve: { extensions: webExtensions } },
    },
    assetsInclude: ['**/*.wasm', '**/*.ttf'],
    server: { fs: { allow: [repo] } },
  };
}
