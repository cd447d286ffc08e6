import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { COMPILE_AT_LOAD_HINT, compileAtLoadHint, compiledAtLoad } from './compileHint';

const ROOT = '/repo';
type ChunkShape = Pick<OutputChunk, 'type' | 'fileName' | 'isEntry' | 'moduleIds' | 'code' | 'map'>;
const chunk = (fileName: string, isEntry: boolean, moduleIds: string[], code = 'export{};', map?: string): ChunkShape => ({
  type: 'chunk',
  fileName,
  isEntry,
  moduleIds,
  code,
  map: map === undefined ? null : ({ mappings: map } as OutputChunk['map']),
});

/** Runs the plugin's bundle hook over `files`, as the bundler does once the chunks are minified. */
function generate(files: (ChunkShape | Pick<OutputAsset, 'type' | 'fileName' | 'source'>)[]): OutputBundle {
  const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as OutputBundle;
  const hook = compileAtLoadHint().generateBundle as { handler: (this: unknown, options: unknown, bundle: OutputBundle) => void };
  hook.handler.call({}, {}, bundle);
  return bundle;
}

describe('compiledAtLoad', () => {
  it.each([
    ['the start-up chunk, libraries and all', chunk('assets/index-a.js', true, [`${ROOT}/node_modules/react/index.js`, `${ROOT}/src/web/main.tsx`]), true],
    ['a page module of our own', chunk('assets/OVGameRankPage-b.js', false, [`${ROOT}/src/features/gamerank/OVGameRankPage.tsx`]), true],
    ['a shared part of our own', chunk('assets/pager-c.js', false, [`${ROOT}/src/ui/pager/OVPageView.tsx`, `${ROOT}/src/ui/pager/index.ts`]), true],
    ['a library only some pages load', chunk('assets/dist-d.js', false, [`${ROOT}/node_modules/@lottiefiles/dotlottie-web/dist/index.js`]), false],
    ['a chunk mixing our code with a library', chunk('assets/svg-e.js', false, [`${ROOT}/src/ui/gradient/x.tsx`, `${ROOT}/node_modules/react-native-svg/lib/index.js`]), false],
    ['a chunk with no module', chunk('assets/empty-f.js', false, []), false],
    ['a file that is not a script', chunk('assets/index-a.js.map', true, [`${ROOT}/src/web/main.tsx`]), false],
  ])('%s', (_what, c, expected) => {
    expect(compiledAtLoad(c)).toBe(expected);
  });
});

describe('compileAtLoadHint', () => {
  it('puts the hint on the first line of the chosen chunks only, and leaves assets alone', () => {
    const bundle = generate([
      chunk('assets/index-a.js', true, [`${ROOT}/src/web/main.tsx`], 'const a=1;'),
      chunk('assets/dist-d.js', false, [`${ROOT}/node_modules/lib/index.js`], 'const d=1;'),
      { type: 'asset', fileName: 'assets/logo.png', source: 'png' },
    ]);
    expect((bundle['assets/index-a.js'] as OutputChunk).code.split('\n')).toEqual([COMPILE_AT_LOAD_HINT, 'const a=1;']);
    expect((bundle['assets/dist-d.js'] as OutputChunk).code).toBe('const d=1;');
    expect((bundle['assets/logo.png'] as OutputAsset).source).toBe('png');
  });

  it('moves a source map down by the one line it adds, so positions still match', () => {
    const bundle = generate([chunk('assets/index-a.js', true, [`${ROOT}/src/web/main.tsx`], 'a;\nb;', 'AAAA;AACA')]);
    const { code, map } = bundle['assets/index-a.js'] as OutputChunk;
    // Line n of the old code is line n + 1 now; so is the mapping of each line.
    expect(code.split('\n').slice(1)).toEqual(['a;', 'b;']);
    expect(map!.mappings.split(';')).toEqual(['', 'AAAA', 'AACA']);
  });
});
