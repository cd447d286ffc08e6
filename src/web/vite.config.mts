// The web build: every entry point as static files for a host's web view (dist/web). Relative
// URLs only, so any origin can serve it from any base path; nothing is fetched from elsewhere.
import { defineConfig, type Plugin } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileAtLoadHint, moduleOnWeb, startUpChunksNotPreloaded } from './moduleOnWeb';
import { HOST_ORIGINS_SETTING, readHostOrigins } from './hostOrigins';
import { withoutForeignEngine } from './engineGuard.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(root, '..', '..');
/** The vector player's package, whose fallbacks to public CDNs are rewritten (see engineGuard.mjs). */
const PLAYER_PACKAGES = ['@lottiefiles/dotlottie-web'];

/** The player's engine comes only from the page's own files. */
function localAnimationEngine(): Plugin {
  return {
    name: 'orvane-local-animation-engine',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!/\.[cm]?js$/.test(file) || !PLAYER_PACKAGES.some((name) => file.includes(`/node_modules/${name}/`))) return null;
      return { code: withoutForeignEngine(code), map: null };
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

const shared = moduleOnWeb(path.join(root, 'index.html'));
const startUp = startUpChunksNotPreloaded();
// Read once, so that a wrong setting fails the build before anything is built.
const hostOrigins = readHostOrigins(process.env[HOST_ORIGINS_SETTING]);

export default defineConfig({
  root,
  base: './',
  // Its own dependency cache: the playground's dev server runs beside it with another config.
  cacheDir: path.join(repo, 'node_modules', '.vite-web'),
  // JSX needs no plugin (the tsconfig's automatic runtime), and no hot reload: a web view page has none.
  plugins: [localAnimationEngine(), noPlaygroundCode(), startUp.plugin, compileAtLoadHint()],
  // The vector players' worker bundles the player's package too.
  worker: { plugins: () => [localAnimationEngine(), noPlaygroundCode()] },
  ...shared,
  define: { ...shared.define, __ORVANE_HOST_ORIGINS__: JSON.stringify(hostOrigins) },
  // Served as it is (not pre-bundled) when the dev server serves the build, so that its rewrite applies there too.
  optimizeDeps: { ...shared.optimizeDeps, exclude: PLAYER_PACKAGES },
  build: {
    outDir: path.join(repo, 'dist', 'web'),
    emptyOutDir: true,
    manifest: true,
    // Artwork stays in files that load when shown; inlined, every entry would carry every picture.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false, resolveDependencies: startUp.resolveDependencies },
    chunkSizeWarningLimit: 4000,
  },
});
