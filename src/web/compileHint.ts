// Eager compilation of the chunks a page's start runs, for the web build and the playground.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** Asks Chromium's engine to compile every function of a file while it loads (other engines read a comment). */
export const COMPILE_AT_LOAD_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Which chunks run nearly all of their code when a page starts: the start-up chunk (the renderer,
 * the web views, the host bridge) and the chunks of the module's own code (page modules, shared
 * pages' parts). Library chunks that only some pages load (the vector player) are left to compile
 * lazily, function by function.
 */
export function compiledAtLoad(chunk: Pick<OutputChunk, 'isEntry' | 'moduleIds' | 'fileName'>): boolean {
  if (!chunk.fileName.endsWith('.js')) return false;
  if (chunk.isEntry) return true;
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => !id.includes('/node_modules/'));
}

/**
 * Marks the chunks `compiledAtLoad` picks for eager compilation. Without it a function is compiled
 * on the main thread the first time it runs, and at a page's first answer most of the list, press
 * and view code runs for the first time in one task (at 4x CPU about a third of that task was
 * compilation). With the hint the engine compiles them while the file loads, off the main thread.
 * Added after minification, which would drop the comment.
 */
export function compileAtLoadHint(): Plugin {
  return {
    name: 'orvane-compile-at-load-hint',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !compiledAtLoad(file)) continue;
          file.code = `${COMPILE_AT_LOAD_HINT}\n${file.code}`;
          // One more line at the top: every mapping moves down by one.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
