import { createAsyncStorage, type AsyncStorage } from '@react-native-async-storage/async-storage';

/**
 * Named key-value "boxes" over the platform store (files on a device, IndexedDB on web).
 * `initKeyValueStore` must finish before the first page is attached.
 */
const boxes = new Map<string, KeyValueBox>();
let ready: Promise<void> | null = null;

export class KeyValueBox {
  constructor(
    readonly name: string,
    private readonly storage: AsyncStorage,
  ) {}

  async read<T = unknown>(key: string): Promise<T | null> {
    const raw = await this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  write(key: string, value: unknown): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}

export function box(name = 'orvane'): KeyValueBox {
  let existing = boxes.get(name);
  if (!existing) {
    existing = new KeyValueBox(name, createAsyncStorage(name));
    boxes.set(name, existing);
  }
  return existing;
}

/** Opens the default box once per runtime; later calls share the same wait. */
export function initKeyValueStore(): Promise<void> {
  if (!ready) {
    ready = box()
      .read('__init__')
      .then(() => undefined);
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}
