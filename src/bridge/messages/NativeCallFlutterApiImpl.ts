import { NativeCallFlutterApi } from './NativeCallFlutterApi';
import { SearchReply } from './SearchReply';
import type { SearchRequest } from './SearchRequest';

/** The module's answer to a host query: the query text followed by "-flutterResult". */
export class NativeCallFlutterApiImpl extends NativeCallFlutterApi {
  query(request: SearchRequest): SearchReply {
    // A request without a query text echoes an empty one, never the word "null".
    return new SearchReply((request.query ?? '') + '-flutterResult');
  }
}
