import { definePlaygroundFeature } from './types';

const LIST = ['orgCollectionList'];

/**
 * The collection page. Its one endpoint, "GetOrgCollectionItem", is served by the organisation
 * library of the recommendation feature (shared fixtures): besides the recommended collections
 * there are "c-empty" (0 organisations), "c-twenty" (20, one page) and "c-all" (65, pages of 20).
 * The recommendation page's "全部" links open this page through the host.
 */
export default definePlaygroundFeature({
  name: 'orgcollections',
  createState: () => ({}),
  endpoints: {},
  events: [
    { label: 'onPageInit: 65 organisations as big cards', method: 'onPageInit', params: { type: '2', collection_id: 'c-all' }, entries: LIST },
    { label: 'onPageInit: 65 organisations as a grid', method: 'onPageInit', params: { type: '1', collection_id: 'c-all' }, entries: LIST },
    { label: 'onPageInit: 65 organisations as rows', method: 'onPageInit', params: { type: '3', collection_id: 'c-all' }, entries: LIST },
    { label: 'onPageInit: 20 organisations (one page)', method: 'onPageInit', params: { type: '1', collection_id: 'c-twenty' }, entries: LIST },
    { label: 'onPageInit: an empty collection', method: 'onPageInit', params: { type: '3', collection_id: 'c-empty' }, entries: LIST },
    { label: 'onPageInit: mobile-game collection, flag 0', method: 'onPageInit', params: { type: '3', collection_id: 'c-list', need_mobile_game_tag: 0 }, entries: LIST },
    { label: 'onPageInit: unknown collection (backend error)', method: 'onPageInit', params: { type: '1', collection_id: 'c-missing' }, entries: LIST },
    { label: 'onPageInit: "type" not a text (loads nothing)', method: 'onPageInit', params: { type: 2, collection_id: 'c-all' }, entries: LIST },
  ],
  launches: [
    { label: 'Collection: 65 as big cards', entry: 'orgCollectionList', params: { type: '2', collection_id: 'c-all' } },
    { label: 'Collection: 65 as a grid', entry: 'orgCollectionList', params: { type: '1', collection_id: 'c-all' } },
    { label: 'Collection: 65 as rows', entry: 'orgCollectionList', params: { type: '3', collection_id: 'c-all' } },
    { label: 'Collection: 20 (one page)', entry: 'orgCollectionList', params: { type: '1', collection_id: 'c-twenty' } },
    { label: 'Collection: empty', entry: 'orgCollectionList', params: { type: '3', collection_id: 'c-empty' } },
  ],
});
