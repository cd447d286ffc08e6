// The playground's simulated host, for the tests that need the host's own behaviour.
import { setTransport } from '../bridge/transport';
import { installPageInfoCodec } from '../../playground/host/pageInfo';
import { SimulatedHost } from '../../playground/host/SimulatedHost';

export { SimulatedHost, installPageInfoCodec };

/**
 * A simulated host that hands out `session`, knows `entryPoints` and answers the page-info
 * request, installed as the transport on the fake clock; `removeSimulatedHost` undoes both.
 */
export function installSimulatedHost(session: ConstructorParameters<typeof SimulatedHost>[0], entryPoints: string[]): SimulatedHost {
  jest.useFakeTimers();
  const host = new SimulatedHost(session);
  host.entryPoints = entryPoints;
  installPageInfoCodec(host);
  setTransport(host);
  return host;
}

export function removeSimulatedHost(): void {
  setTransport(null);
  jest.useRealTimers();
}
