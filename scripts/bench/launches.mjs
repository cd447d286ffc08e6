// Example launches of every entry point, taken from the playground's own feature list.
import path from 'node:path';
import { createServer as createVite } from 'vite';
import { root } from './util.mjs';

export async function exampleLaunches() {
  const vite = await createVite({
    configFile: path.join(root, 'playground', 'vite.config.mts'),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const { features } = await vite.ssrLoadModule('/features/index.ts');
    const { ENTRY_POINTS, MAIN_ENTRY } = await vite.ssrLoadModule('/../src/app/entryPoints.ts');
    const launches = features.flatMap((f) => f.launches ?? []);
    // The result follows this order, with the main entry last, whatever order the features list
    // their launches in.
    const entries = [...Object.keys(ENTRY_POINTS), MAIN_ENTRY];
    return entries.map((entry) => {
      // The first matching launch wins. An entry point without one is still returned, with empty
      // `params` and an undefined `session`, so callers get a row for each entry.
      const example = launches.find((l) => l.entry === entry);
      return { entry, params: example?.params ?? {}, session: example?.session };
    });
  } finally {
    await vite.close();
  }
}
