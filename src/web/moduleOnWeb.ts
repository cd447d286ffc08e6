// How the module's sources build for a browser, shared by the web build and the playground:
// react-native as react-native-web (through a small shim), the .web.* files first, the globals
// React Native code expects, and the asset kinds the module ships.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, UserConfig } from 'vite';

export { compileAtLoadHint } from './compileHint';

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

/**
 * The start-up chunk is loaded by the page's own script tag. Vite's preload helper looks only at
 * links when it checks what the page already has, so a chunk that imports from the start-up chunk
 * (the animation player does) would add a modulepreload link for it again, which Firefox fails
 * with an `error` event. The plugin notes the start-up chunks of each build, and
 * `resolveDependencies` (for `build.modulePreload`) keeps them out of every preload list.
 */
export function startUpChunksNotPreloaded(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  const startUp = new Set<string>();
  return {
    plugin: {
      name: 'orvane-start-up-chunks-not-preloaded',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          startUp.clear();
          for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) startUp.add(file.fileName);
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !startUp.has(dep)),
  };
}

