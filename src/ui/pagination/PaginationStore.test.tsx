/*
 * Checks the value equality of the pagination states and the fetch rules of the store, without the
 * grid. Most store tests hand it a fake page fetch, await its calls, then compare the state by
 * `equals` and the requested offsets by order. Where timing matters, the fetch returns promises
 * that the test resolves by hand, so it decides which answer lands first. The last test puts an
 * observer component on top to count renders.
 */
import { act, render } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';
import { PaginationError, PaginationInitial, PaginationLoaded } from './PaginationState';
import { PaginationStore } from './PaginationStore';

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

/** A page fetch whose answers the test hands out one by one. */
function scriptedFetch(...answers: (readonly string[] | Error)[]) {
  const offsets: number[] = [];
  // The offset is recorded before the answer is chosen, so failed fetches show up in `offsets`
  // too. An empty array is a real answer; only a used-up script gives undefined. That throw is
  // caught by the store and surfaces as an error state, not as a direct test failure.
  const fetch = jest.fn(async (offset: number) => {
    offsets.push(offset);
    const answer = answers.shift();
    if (answer === undefined) throw new Error('unexpected fetch at ' + offset);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { fetch, offsets };
}

describe('PaginationState equality', () => {
  // Shared by several rows because errors compare by identity: another Error with the same message
  // 'x' must be unequal.
  const error = new Error('x');
  it.each([
    [new PaginationLoaded(['a', 'b'], false), new PaginationLoaded(['a', 'b'], false), true],
    [new PaginationLoaded(['a', 'b'], false), new PaginationLoaded(['a', 'b'], true), false],
    [new PaginationLoaded(['a', 'b'], false), new PaginationLoaded(['a', 'c'], false), false],
    [new PaginationLoaded(['a'], false), new PaginationLoaded(['a', 'a'], false), false],
    [new PaginationLoaded([], true), new PaginationLoaded([], true), true],
    [new PaginationError(error), new PaginationError(error), true],
    [new PaginationError(error), new PaginationError(new Error('x')), false],
    [new PaginationInitial(), new PaginationInitial(), true],
    [new PaginationInitial(), new PaginationLoaded([], false), false],
  ])('case %#: %p vs %p, equal %p', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Unequal states may share a hash, so only equal pairs are held to this.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes the end flag with 1231 / 1237', () => {
    const open = new PaginationLoaded(['a'], false).hashCode;
    const ended = new PaginationLoaded(['a'], true).hashCode;
    // Both hashes share the same item part, which XOR cancels, leaving only the flag's difference:
    // 1231 ^ 1237 = 26.
    expect(open ^ ended).toBe(1231 ^ 1237);
  });
});

describe('PaginationStore', () => {
  it('an empty first batch ends the list and fetches nothing more', async () => {
    const { fetch } = scriptedFetch([]);
    const store = new PaginationStore(fetch);
    expect(store.state).toBeInstanceOf(PaginationInitial);
    await store.fetchPaginatedList();
    expect(store.state.equals(new PaginationLoaded([], true))).toBe(true);
    await store.fetchPaginatedList();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('20 items then an empty batch: 20 items, at the end', async () => {
    const { fetch, offsets } = scriptedFetch(numbers(0, 20), []);
    const store = new PaginationStore(fetch);
    await store.fetchPaginatedList();
    expect(store.state.equals(new PaginationLoaded(numbers(0, 20), false))).toBe(true);
    await store.fetchPaginatedList();
    expect(offsets).toEqual([0, 20]);
    expect(store.state.equals(new PaginationLoaded(numbers(0, 20), true))).toBe(true);
  });

  it('an error stays until a refresh', async () => {
    const failure = new Error('offline');
    const { fetch, offsets } = scriptedFetch(numbers(0, 20), failure, numbers(0, 5));
    const store = new PaginationStore(fetch);
    await store.fetchPaginatedList();
    await store.fetchPaginatedList();
    expect(store.state).toBeInstanceOf(PaginationError);
    expect((store.state as PaginationError<string>).error).toBe(failure);
    await store.fetchPaginatedList(); // the end cell does not retry
    expect(offsets).toEqual([0, 20]);
    await store.refreshPaginatedList();
    expect(offsets).toEqual([0, 20, 0]);
    expect(store.state.equals(new PaginationLoaded(numbers(0, 5), false))).toBe(true);
  });

  it('fetches the same offset only once at a time', async () => {
    let release: (items: string[]) => void = () => undefined;
    const fetch = jest.fn(() => new Promise<string[]>((resolve) => (release = resolve)));
    const store = new PaginationStore(fetch);
    const first = store.fetchPaginatedList();
    const second = store.fetchPaginatedList();
    // The store calls the fetch in a later microtask. Without this flush `release` would still be
    // the no-op, and the awaited promises would never settle.
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
    release(['a']);
    await Promise.all([first, second]);
    expect(store.state.equals(new PaginationLoaded(['a'], false))).toBe(true);
  });

  it('drops an answer that a refresh has overtaken', async () => {
    const pending: ((items: string[]) => void)[] = [];
    const fetch = jest.fn(() => new Promise<string[]>((resolve) => pending.push(resolve)));
    const store = new PaginationStore(fetch);
    const stale = store.fetchPaginatedList();
    // The refresh raises the generation from 0 to 1, so its in-flight key is '1:0' rather than
    // '0:0' and it does not join the running fetch.
    const fresh = store.refreshPaginatedList();
    await act(async () => undefined);
    expect(pending).toHaveLength(2);
    pending[1](['new']);
    await fresh;
    // The older answer lands last; its generation 0 no longer matches 1, so the store leaves the
    // state alone.
    pending[0](['old']);
    await stale;
    expect(store.state.equals(new PaginationLoaded(['new'], false))).toBe(true);
  });

  it('a disposed store (its page gone) fetches nothing more, by scroll or by refresh', async () => {
    const { fetch, offsets } = scriptedFetch(numbers(0, 20));
    const store = new PaginationStore(fetch);
    await store.fetchPaginatedList();
    store.dispose();
    // The state is still open with 20 items, so without the disposal this would ask for offset 20.
    await store.fetchPaginatedList();
    await store.refreshPaginatedList();
    expect(offsets).toEqual([0]);
  });

  it('a fetch that does not give a list is an error state', async () => {
    const store = new PaginationStore(async () => null as unknown as string[]);
    await store.fetchPaginatedList();
    expect(store.state).toBeInstanceOf(PaginationError);
  });

  it('an equal state causes no re-render', async () => {
    const store = new PaginationStore(async () => ['a', 'b']);
    let renders = 0;
    const View = observer(() => {
      renders += 1;
      const s = store.state;
      return <Text>{s instanceof PaginationLoaded ? s.items.join(',') : '-'}</Text>;
    });
    render(<View />);
    await act(() => store.fetchPaginatedList());
    // The baseline is taken after the first load, whose change of state does re-render.
    const after = renders;
    const before = store.state;
    await act(() => store.refreshPaginatedList()); // the same first batch again
    act(() => store.setState(new PaginationLoaded(['a', 'b'], false)));
    expect(renders).toBe(after);
    // Identity, not equality: the store keeps the old object when the next state equals it.
    expect(store.state).toBe(before);
    act(() => store.setState(new PaginationLoaded(['a', 'b'], true)));
    // The text stays 'a,b', but the flipped end flag makes a new state, and the observer follows
    // the reference.
    expect(renders).toBe(after + 1);
  });
});
