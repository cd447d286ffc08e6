// The web build: every entry point as static files for a host's web view (dist/web). Relative
// URLs only, so any origin can serve it from any base path; nothing is fetched from elsewhere.
import { defineConfig, type Plugin } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { moduleOnWeb } from './moduleOnWeb';

const root = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(root, '..', '..');
const dotlottieShim = path.join(root, 'dotlottie.ts');

/** Pages get the vector-animation player through a module that points its engine at our own copy. */
function localAnimationEngine(): Plugin {
  return {
    name: 'orvane-local-animation-engine',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== '@lottiefiles/dotlottie-web' || importer === dotlottieShim) return null;
      return this.resolve(dotlottieShim, importer, { ...options, skipSelf: true });
    },
  };
}

/** A product build: a module of the playground (simulated host, mock gateway, fixtures) fails it. */
function noPlaygroundCode(): Plugin {
  const playground = path.join(repo, 'playground') + path.sep;
  return {
    name: 'orvane-no-playground-code',
    load(id) {
      if (id.startsWith(playground)) this.error(`the web build must not include playground code: ${path.relative(repo, id)}`);
      return null;
    },
  };
}

export default defineConfig({
  root,
  base: './',
  // Its own dependency cache: the playground's dev server runs beside it with another config.
  cacheDir: path.join(repo, 'node_modules', '.vite-web'),
  // JSX needs no plugin (the tsconfig's automatic runtime), and no hot reload: a web view page has none.
  plugins: [localAnimationEngine(), noPlaygroundCode()],
  ...moduleOnWeb(path.join(root, 'index.html')),
  build: {
    outDir: path.join(repo, 'dist', 'web'),
    emptyOutDir: true,
    manifest: true,
    // Artwork stays in files that load when shown; inlined, every entry would carry every picture.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 4000,
  },
});
