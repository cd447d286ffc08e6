import type { DecodedMap } from '../codec';
import { expectMap, isDecodedMap, kindOf, mapValue, optionalString } from './mapValue';

export type PageParams = DecodedMap;

/** The host's answer to "which page should the module app open". */
export class PageInfo {
  name: string | null;
  params: PageParams | null;

  constructor(init: { name?: string | null; params?: PageParams | null } = {}) {
    this.name = init.name ?? null;
    this.params = init.params ?? null;
  }

  /** The map that travels after the type byte; the host reads "name" and "params". */
  encode(): Record<string, unknown> {
    return { name: this.name, params: this.params };
  }

  static decode(message: unknown): PageInfo {
    const map = expectMap(message, 'PageInfo');
    const params = mapValue(map, 'params');
    if (params !== undefined && params !== null && !isDecodedMap(params)) {
      throw new TypeError(`PageInfo: "params" must be a map or null, got ${kindOf(params)}`);
    }
    return new PageInfo({ name: optionalString(map, 'name', 'PageInfo'), params: params ?? null });
  }
}
