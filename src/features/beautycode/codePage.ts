import { logger } from '../../bridge/logger';
import { readStringList } from '../../http/read';
import { GATEWAY_REFUSED_LINE, refusedLine, type ZuzuCodeAnswer } from './BeautyCodeService';

export const REQUEST_FAILED = '请求失败';

/**
 * The numbers of one page of the pick or search grid. A refused answer toasts and logs, a failed
 * one was logged already; both end the paging with what is shown (an empty batch). Without a
 * session the fetch itself fails, so the grid shows its error state rather than "nothing found".
 */
export function codePage(answer: ZuzuCodeAnswer, toast: (text: string) => void): string[] {
  switch (answer.kind) {
    case 'ok':
      return readStringList(answer.data, 'zuzu_codes', []);
    case 'refused':
      toast(REQUEST_FAILED);
      logger.info(refusedLine('请求失败：', answer));
      return [];
    case 'gateway':
      toast(REQUEST_FAILED);
      logger.info(GATEWAY_REFUSED_LINE);
      return [];
    case 'failed':
      return [];
    case 'session':
      throw answer.error;
  }
}
