import { expectMap, optionalString } from './mapValue';

/** The module's answer to a `SearchRequest`. */
export class SearchReply {
  result: string | null;

  constructor(result: string | null = null) {
    this.result = result;
  }

  encode(): Record<string, unknown> {
    return { result: this.result };
  }

  static decode(message: unknown): SearchReply {
    return new SearchReply(optionalString(expectMap(message, 'SearchReply'), 'result', 'SearchReply'));
  }
}
