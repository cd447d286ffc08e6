import type { PageTable } from '../../platform/pageTable';

/** This feature's pages, by page name; each loads only when its page is shown. */
export const pages: PageTable = {
  OVGameRankPage: () => import('./OVGameRankPage'),
};
