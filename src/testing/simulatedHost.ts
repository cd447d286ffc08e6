/** The playground's simulated host, for the tests that need the host's own behaviour. */
export { SimulatedHost } from '../../playground/host/SimulatedHost';
export { installPageInfoCodec } from '../../playground/host/pageInfo';
