/** States of a paged list; compared by value, so an equal state never rebuilds the view. */
export abstract class PaginationState<T> {
  abstract equals(other: PaginationState<T>): boolean;
  abstract get hashCode(): number;
}

export class PaginationInitial<T> extends PaginationState<T> {
  equals(other: PaginationState<T>): boolean {
    return other instanceof PaginationInitial;
  }
  get hashCode(): number {
    return 0;
  }
}

export class PaginationLoaded<T> extends PaginationState<T> {
  constructor(
    readonly items: readonly T[],
    readonly hasReachedEnd: boolean,
  ) {
    super();
  }

  equals(other: PaginationState<T>): boolean {
    if (this === other) return true;
    if (!(other instanceof PaginationLoaded)) return false;
    if (other.hasReachedEnd !== this.hasReachedEnd || other.items.length !== this.items.length) return false;
    return this.items.every((item, i) => itemEquals(item, other.items[i]));
  }

  // Built from the items' content, so equal states have equal hashes.
  get hashCode(): number {
    let hash = 17;
    for (const item of this.items) hash = (Math.imul(hash, 31) + itemHash(item)) | 0;
    return (hash ^ (this.hasReachedEnd ? 1231 : 1237)) | 0;
  }
}

export class PaginationError<T> extends PaginationState<T> {
  constructor(readonly error: unknown) {
    super();
  }

  /** Equal only when holding the very same error object. */
  equals(other: PaginationState<T>): boolean {
    return other instanceof PaginationError && other.error === this.error;
  }
  get hashCode(): number {
    return itemHash(this.error);
  }
}

interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode?: number;
}

function isValueLike(value: unknown): value is ValueLike {
  return typeof value === 'object' && value !== null && typeof (value as ValueLike).equals === 'function';
}

/** Items with an `equals` method are compared by it; everything else by identity (or value for primitives). */
export function itemEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return isValueLike(a) && a.equals(b);
}

function itemHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isValueLike(value) && typeof value.hashCode === 'number') return value.hashCode | 0;
  if (typeof value === 'object' || typeof value === 'function') return 1;
  const text = typeof value + ':' + String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
