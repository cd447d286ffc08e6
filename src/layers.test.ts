/**
 * The layout's import rules, checked on the source itself so that a circle or an upward import
 * fails here instead of growing unnoticed:
 * - no two files reach each other through imports (type imports, `require` and `import()` count);
 * - each layer of `src` imports only its own layer and the layers below it;
 * - a feature imports no other feature's files, only the module the recommendation pages share
 *   (`src/features/zuzulib`: the organisation library's services, records and cards);
 * - `src` never imports the playground, except the test harness (`src/testing`, built on the mock
 *   gateway and the simulated host) and tests, which may take a playground feature's endpoints and
 *   fixtures (`playground/features`) and nothing else of it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/** Lowest first: a layer may import itself and any layer before it. */
const LAYERS = ['assets', 'bridge', 'http', 'platform', 'ui', 'features', 'app', 'web'] as const;

/** The one feature folder others may import: what the recommendation, rank and collection pages share. */
const SHARED_FEATURE = 'zuzulib';

/** The feature folder of a file under `src/features/`, or null for files elsewhere. */
function featureOf(file: string): string | null {
  const [top, layer, feature, ...rest] = file.split('/');
  return top === 'src' && layer === 'features' && rest.length > 0 ? feature : null;
}

/** The harness builds on the playground; tests (and a feature's test fixtures) read its features. */
function mayImportPlayground(file: string, dep: string): boolean {
  if (file.startsWith('src/testing/')) return true;
  const isTest = /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(file);
  return isTest && dep.startsWith('playground/features/');
}

const SOURCE = /\.(ts|tsx|mts)$/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path.relative(ROOT, full).split(path.sep).join('/'));
  }
  return out;
}

/** file → the project files it imports (relative specifiers only; packages are not ours). */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    const deps = new Set<string>();
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), fileName));
      const target = RESOLVE_SUFFIXES.map((suffix) => base + suffix).find((candidate) => known.has(candidate));
      if (target) deps.add(target);
    }
    graph.set(file, [...deps]);
  }
  return graph;
}

/** The import circles: strongly connected groups of more than one file, or a file importing itself. */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const dep of graph.get(file) ?? []) {
      if (!index.has(dep)) {
        visit(dep);
        low.set(file, Math.min(low.get(file)!, low.get(dep)!));
      } else if (onStack.has(dep)) {
        low.set(file, Math.min(low.get(file)!, index.get(dep)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** The layer of a file under `src/`, or null for files outside the layers (e.g. `src/layers.test.ts`). */
function layerOf(file: string): number | null {
  const [top, layer, ...rest] = file.split('/');
  if (top !== 'src' || rest.length === 0) return null;
  const at = LAYERS.indexOf(layer as (typeof LAYERS)[number]);
  return at < 0 ? null : at;
}

/** Broken rules as readable lines: "importer -> imported (why)". */
function layerViolations(graph: Map<string, string[]>): string[] {
  const lines: string[] = [];
  for (const [file, deps] of graph) {
    if (!file.startsWith('src/')) continue;
    const own = layerOf(file);
    for (const dep of deps) {
      if (dep.startsWith('playground/')) {
        if (!mayImportPlayground(file, dep)) lines.push(`${file} -> ${dep} (src never imports the playground)`);
        continue;
      }
      const theirs = layerOf(dep);
      if (own !== null && theirs !== null && theirs > own) {
        lines.push(`${file} -> ${dep} (${LAYERS[own]} is below ${LAYERS[theirs]})`);
      }
      const ownFeature = featureOf(file);
      const theirFeature = featureOf(dep);
      if (ownFeature !== null && theirFeature !== null && theirFeature !== ownFeature && theirFeature !== SHARED_FEATURE) {
        lines.push(`${file} -> ${dep} (a feature imports only its own files and src/features/${SHARED_FEATURE})`);
      }
    }
  }
  return lines.sort();
}

describe('import layout', () => {
  const graph = importGraph([...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'playground'))]);

  it('reads the whole tree, every layer included', () => {
    const layersSeen = new Set([...graph.keys()].map(layerOf).filter((at) => at !== null));
    expect([...layersSeen].sort()).toEqual(LAYERS.map((_, at) => at));
    // The lazy device transport and the lazy page tables are edges too.
    expect(graph.get('src/bridge/transport.ts')).toContain('src/bridge/deviceTransport.ts');
    expect(graph.get('src/app/pages.ts')).toContain('src/features/authentication/index.ts');
    // The shared module is reached from the pages that share it.
    expect(graph.get('src/features/gamerank/OVGameRankPageState.ts')).toContain('src/features/zuzulib/GetTopListService.ts');
  });

  it('has no import circles in src or the playground', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('imports only downward, never another feature but the shared one, and never the playground from src', () => {
    expect(layerViolations(graph)).toEqual([]);
  });

  it('finds a circle, an upward import, a cross-feature import and a playground import when they are there', () => {
    const bad = new Map<string, string[]>([
      ['src/app/main/a.ts', ['src/app/main/b.ts']],
      ['src/app/main/b.ts', ['src/app/main/a.ts']],
      ['src/bridge/x.ts', ['src/platform/y.ts']],
      ['src/platform/y.ts', []],
      ['src/ui/z.ts', ['playground/host/SimulatedHost.ts']],
      ['src/ui/z.test.ts', ['playground/host/SimulatedHost.ts', 'playground/features/userlabel.ts']],
      ['src/features/userlabel/testing/labels.ts', ['playground/gateway/MockGateway.ts', 'playground/features/userlabel.ts']],
      ['src/testing/simulatedHost.ts', ['playground/host/SimulatedHost.ts']],
      ['src/features/gamerank/OVGameRankPageState.ts', ['src/features/zuzulib/records.ts', 'src/features/gamerank/viewModels.ts']],
      ['src/features/orgcollections/OVOrgCollectionList.tsx', ['src/features/gamerecommend/GameDiscoverTile.tsx']],
      ['src/features/zuzulib/cards/index.ts', ['src/features/gamerecommend/recommendTaps.ts']],
      ['src/features/zuzulib/records.ts', []],
      ['src/features/gamerank/viewModels.ts', []],
      ['src/features/gamerecommend/GameDiscoverTile.tsx', []],
      ['src/features/gamerecommend/recommendTaps.ts', []],
      ['playground/host/SimulatedHost.ts', []],
      ['playground/gateway/MockGateway.ts', []],
      ['playground/features/userlabel.ts', []],
    ]);
    expect(circles(bad)).toEqual([['src/app/main/a.ts', 'src/app/main/b.ts']]);
    expect(layerViolations(bad)).toEqual([
      'src/bridge/x.ts -> src/platform/y.ts (bridge is below platform)',
      'src/features/orgcollections/OVOrgCollectionList.tsx -> src/features/gamerecommend/GameDiscoverTile.tsx (a feature imports only its own files and src/features/zuzulib)',
      'src/features/userlabel/testing/labels.ts -> playground/gateway/MockGateway.ts (src never imports the playground)',
      'src/features/zuzulib/cards/index.ts -> src/features/gamerecommend/recommendTaps.ts (a feature imports only its own files and src/features/zuzulib)',
      'src/ui/z.test.ts -> playground/host/SimulatedHost.ts (src never imports the playground)',
      'src/ui/z.ts -> playground/host/SimulatedHost.ts (src never imports the playground)',
    ]);
  });
});
