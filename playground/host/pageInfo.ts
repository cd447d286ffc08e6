import { PageInfo, PageInfoApi } from '../../src/bridge/messages';
import type { SimulatedHost } from './SimulatedHost';

/** Teaches the simulated host to answer the typed page-info request with each launch's page info. */
export function installPageInfoCodec(host: SimulatedHost): void {
  host.pageInfoReply = (answer) =>
    PageInfoApi.codec.encodeMessage({ result: new PageInfo({ name: answer.name, params: answer.params }) })!;
}
