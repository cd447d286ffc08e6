export { PageInfo, type PageParams } from './PageInfo';
export { SearchRequest } from './SearchRequest';
export { SearchReply } from './SearchReply';
export { PlatformError } from './PlatformError';
export { PageInfoApi, PageInfoApiCodec, PAGE_INFO_CHANNEL, type InstanceRef } from './PageInfoApi';
export { NativeCallFlutterApi, NativeCallFlutterApiCodec, QUERY_CHANNEL } from './NativeCallFlutterApi';
export { NativeCallFlutterApiImpl } from './NativeCallFlutterApiImpl';
