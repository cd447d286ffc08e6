/*
 * Holds the probe list to the wording of the host guides and checks the pure logic behind the
 * verdicts. The two guides are read from disk once, joined and freed of code marks and escaped
 * table pipes, so that a probe's quote can be found as plain text. The lifecycle judgement runs on
 * made-up event lists and the time limit on Jest's fake clock, so neither a host nor a real wait
 * is needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { percentile, within } from './outcome';
import { judgeLifecycle, PROBES, type SeenEvent } from './probes';

/** The guides as a reader sees them: without the code marks. */
const guides = ['HOST_INTEGRATION.md', 'WEBVIEW_INTEGRATION.md']
  .map((file) => fs.readFileSync(path.join(__dirname, '..', '..', '..', 'docs', file), 'utf8'))
  .join('\n')
  .replace(/`/g, '')
  .replace(/\\\|/g, '|');

describe('the probes', () => {
  it.each(PROBES.map((p) => [p.name, p.line] as const))('"%s" quotes a line of the host guides: %s', (_name, line) => {
    // "…" leaves out words between the quoted pieces; each piece is the guide's own text.
    for (const piece of line.split('…').map((p) => p.trim()).filter(Boolean)) expect(guides).toContain(piece);
  });

  it('have names of their own, the ones the guide lists', () => {
    const names = PROBES.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    // The leading "| " ties the name to the start of a table cell, so a mention in running text is
    // not enough.
    for (const name of names) expect(guides).toContain(`| ${name}`);
  });
});

describe('judgeLifecycle', () => {
  // Spaces the events 10 ms apart from 0; the verdict depends on their order alone, the times only
  // show up in its text.
  const at = (...methods: string[]): SeenEvent[] => methods.map((method, i) => ({ method, params: {}, at: i * 10 }));
  it.each<[string, string[], string | null]>([
    ['no lifecycle event yet', ['onPageInit'], null],
    ['only covered so far', ['onPageInit', 'onPageDisappear'], null],
    ['covered, then uncovered', ['onPageInit', 'onPageDisappear', 'onPageAppear'], 'pass'],
    ['uncovered first', ['onPageAppear', 'onPageDisappear'], 'fail'],
    ['covered twice', ['onPageDisappear', 'onPageDisappear', 'onPageAppear'], 'fail'],
  ])('%s', (_case, methods, status) => {
    // While the verdict is null there is no status to read, so the undefined becomes the null that
    // the table expects.
    expect(judgeLifecycle(at(...methods))?.status ?? null).toBe(status);
  });
});

describe('time limits and percentiles', () => {
  it('tells a value, an error, a call that throws at once and a call that never ends apart', async () => {
    jest.useFakeTimers();
    try {
      const schedule = (callback: () => void, ms: number) => {
        const handle = setTimeout(callback, ms);
        return () => clearTimeout(handle);
      };
      // This call never settles, so only the timer can end it. The clock has to move before the
      // result is awaited, or the await would hang.
      const never = within(() => new Promise<never>(() => undefined), 100, schedule);
      await jest.advanceTimersByTimeAsync(100);
      expect(await never).toEqual({ kind: 'timeout', ms: 100 });
      expect((await within(() => Promise.resolve(7), 100, schedule)).kind).toBe('value');
      expect((await within(() => Promise.reject(new Error('no')), 100, schedule)).kind).toBe('error');
      expect((await within(() => { throw new Error('at once'); }, 100, schedule)).kind).toBe('error');
    } finally {
      // Runs even when an expectation throws, so no later test is left on the fake clock.
      jest.useRealTimers();
    }
  });

  it('takes the nearest rank', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
    // Of twenty values the median is rank 10 and the 95th percentile rank 19; a single value is
    // its own percentile.
    expect([percentile(twenty, 0.5), percentile(twenty, 0.95), percentile([4], 0.95)]).toEqual([10, 19, 4]);
  });
});
