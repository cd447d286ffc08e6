// `npm run gateway`: the mock gateway alone, for a host app in an emulator, a simulator or on a
// test device, with a certificate that stays the same between starts.
//
//   npm run gateway                                   loopback, port 8443 (emulator: 10.0.2.2, simulator: localhost)
//   npm run gateway -- --host 192.168.1.20            a device on the same network reaches this address
//   npm run gateway -- --host 0.0.0.0 --port 9443     every interface
//   npm run gateway -- --name my-laptop.local         one more name in the certificate
//   npm run gateway -- --cert-dir path/to/folder      where the certificates are kept (.playground-cert/ by default)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { createServer as createVite } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '8443' },
      name: { type: 'string', multiple: true, default: [] },
      'cert-dir': { type: 'string', default: path.join(root, '.playground-cert') },
      help: { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  console.error(`${error.message}\nUsage: npm run gateway -- [--host ADDRESS] [--port N] [--name NAME]… [--cert-dir FOLDER]`);
  process.exit(2);
}
if (options.help) {
  console.log('Usage: npm run gateway -- [--host ADDRESS] [--port N] [--name NAME]… [--cert-dir FOLDER]\nSee docs/WEBVIEW_INTEGRATION.md, "Your app against the mock gateway".');
  process.exit(0);
}
const port = Number(options.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${options.port}"`);
  process.exit(2);
}

// The gateway and the features are TypeScript: Vite loads them as the playground does.
const vite = await createVite({ configFile: path.join(here, 'vite.config.mts'), logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
const { MockGateway } = await vite.ssrLoadModule('/gateway/MockGateway.ts');
const { features } = await vite.ssrLoadModule('/features/index.ts');
const { startDeviceGateway } = await vite.ssrLoadModule('/gateway/deviceServer.ts');

let server;
try {
  server = await startDeviceGateway({
    gateway: new MockGateway(features),
    host: options.host,
    port,
    certDir: path.resolve(options['cert-dir']),
    names: options.name,
    onRequest: ({ method, path: pathname, status }) => console.log(`${method} ${pathname} ${status}`),
  });
} catch (error) {
  console.error(`The mock gateway could not listen on ${options.host}:${port}: ${error.message}`);
  await vite.close();
  process.exit(1);
}

const { certificate } = server;
const shown = (host) => (host.includes(':') ? `[${host}]` : host);
// The emulator and the simulator reach this machine's loopback; a device one of the other names.
const wildcard = ['0.0.0.0', '::'].includes(server.address);
const loopback = wildcard || server.address === '127.0.0.1' || server.address === '::1';
const others = certificate.names.filter((n) => !['localhost', '127.0.0.1', '::1', '10.0.2.2'].includes(n));
const hosts = [
  ...(loopback ? [`Android emulator 10.0.2.2:${server.port}`, `iOS simulator localhost:${server.port}`] : []),
  ...(others.length > 0 && (wildcard || !loopback) ? [`a device ${others.map((n) => `${shown(n)}:${server.port}`).join(' or ')}`] : []),
];
console.log(`
Orvane mock gateway on https://${shown(server.address)}:${server.port}/
  "getGlobal" "host":  ${hosts.join(' · ')}
  certificate names:  ${certificate.names.join(', ')}
  test CA to trust:   ${certificate.caFile} (DER: ${certificate.caDerFile})
  CA SHA-256:         ${certificate.caFingerprint}${certificate.newCa ? '\n  (a new test CA: devices that trusted an earlier one must trust this one)' : ''}
  cookie:             any with a non-empty "skey", in "X-Orvane-Cookie" (web views) or "Cookie"
  control API:        /__gateway/… from this machine only (docs/PLAYGROUND.md)
`);

const stop = async () => {
  await server.close();
  await vite.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
