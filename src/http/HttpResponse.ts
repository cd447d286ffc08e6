import { readErrmsg, readResult, type JsonMap } from './read';

/**
 * Base of every typed response. The same reader serves success and failure maps: a failure
 * envelope yields its "result" and "errmsg" with the payload fields at their defaults.
 *
 * Subclasses read their payload in the constructor after `super(map)` and override `fromJson`
 * and `toJson`:
 *   class XResponse extends HttpResponse {
 *     readonly items: X[];
 *     constructor(map: JsonMap = {}) { super(map); this.items = readList(map, 'items', X.fromJson, []); }
 *     static fromJson(map: JsonMap): XResponse { return new XResponse(map); }
 *     toJson(): JsonMap { return { ...super.toJson(), items: listToJson(this.items) }; }
 *   }
 */
export class HttpResponse {
  readonly result: number;
  readonly errmsg: string;

  constructor(map: JsonMap = {}) {
    this.result = readResult(map);
    this.errmsg = readErrmsg(map);
  }

  get isSuccess(): boolean {
    return this.result === 0;
  }

  static fromJson(map: JsonMap): HttpResponse {
    return new HttpResponse(map);
  }

  toJson(): JsonMap {
    return { result: this.result, errmsg: this.errmsg };
  }
}
