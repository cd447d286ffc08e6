/** Anything that can be constructed; used as the registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

/**
 * The per-instance dependency registry: values are put and found by their class, so small views
 * inside a page can reach the page's controller without threading it through props.
 */
export class Registry {
  private readonly values = new Map<ClassOf<unknown>, unknown>();

  put<T extends object>(value: T, as?: ClassOf<T>): T {
    this.values.set(as ?? (value.constructor as ClassOf<T>), value);
    return value;
  }

  find<T>(type: ClassOf<T>): T {
    const value = this.tryFind(type);
    if (value === undefined) throw new Error(`Registry: no ${type.name} registered`);
    return value;
  }

  tryFind<T>(type: ClassOf<T>): T | undefined {
    return this.values.get(type) as T | undefined;
  }

  has(type: ClassOf<unknown>): boolean {
    return this.values.has(type);
  }

  delete(type: ClassOf<unknown>): void {
    this.values.delete(type);
  }

  clear(): void {
    this.values.clear();
  }
}
