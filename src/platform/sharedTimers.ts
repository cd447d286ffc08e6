/**
 * Timers that views started together share. Several tickers on one page start their feeds in the
 * same pass and so tick at the same moment, each on a timer of its own: each timer is a task of
 * its own, and each task renders and lays the page out again. Timers of the same kind and period
 * started in the same task (within a frame's time of the group's first) share one timer: their
 * callbacks run in one task, in the order they were started, and their updates make one render.
 *
 * A member's first run may come up to `JOIN_WINDOW_MS` before its own time would be.
 */
/** Stops a timer (or leaves its group); calling it again does nothing. */
type Disposer = () => void;

/** Started this close to a group's first member (and in the same task), a timer joins the group. */
export const JOIN_WINDOW_MS = 16;

interface Group {
  members: Set<() => void>;
  startedAt: number;
  open: boolean;
  handle: ReturnType<typeof setTimeout> | null;
}

type Kind = 'timeout' | 'interval';

const openGroups = new Map<string, Group>();

function join(kind: Kind, ms: number, callback: () => void): Disposer {
  const key = `${kind}:${ms}`;
  const at = Date.now();
  let group = openGroups.get(key);
  if (!group || !group.open || group.handle === null || at - group.startedAt > JOIN_WINDOW_MS) {
    const made: Group = { members: new Set(), startedAt: at, open: true, handle: null };
    const runAll = () => {
      if (kind === 'timeout') made.handle = null;
      for (const member of [...made.members]) if (made.members.has(member)) member();
      if (kind === 'timeout') made.members.clear();
    };
    made.handle = kind === 'timeout' ? setTimeout(runAll, ms) : setInterval(runAll, ms);
    openGroups.set(key, made);
    // The group takes no more members once the task that started it has ended.
    void Promise.resolve().then(() => {
      made.open = false;
      if (openGroups.get(key) === made) openGroups.delete(key);
    });
    group = made;
  }
  const owner = group;
  // Each member is its own entry, even when the same function is started twice.
  const member = () => callback();
  owner.members.add(member);
  return () => {
    if (!owner.members.delete(member) || owner.members.size > 0 || owner.handle === null) return;
    if (kind === 'timeout') clearTimeout(owner.handle);
    else clearInterval(owner.handle);
    owner.handle = null;
  };
}

/** A one-shot timer shared with the timeouts of the same length started with it. */
export function sharedTimeout(callback: () => void, ms: number): Disposer {
  return join('timeout', ms, callback);
}

/** A periodic timer shared with the intervals of the same period started with it. */
export function sharedInterval(callback: () => void, ms: number): Disposer {
  return join('interval', ms, callback);
}
