import { expectMap, optionalString } from './mapValue';

/** A query the host sends to the module. */
export class SearchRequest {
  query: string | null;

  constructor(query: string | null = null) {
    this.query = query;
  }

  encode(): Record<string, unknown> {
    return { query: this.query };
  }

  static decode(message: unknown): SearchRequest {
    return new SearchRequest(optionalString(expectMap(message, 'SearchRequest'), 'query', 'SearchRequest'));
  }
}
