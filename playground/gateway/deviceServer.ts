/**
 * The mock gateway on its own, for a host app in an emulator, a simulator or on a test device
 * (`npm run gateway`, playground/gateway.mjs). Node side only.
 *
 * It listens on loopback unless told another address: the Android emulator reaches the machine's
 * loopback as 10.0.2.2 and the iOS simulator as localhost, so only a real device needs another
 * interface. Its certificate is signed by a test CA that is made once and kept in a folder (with
 * its key, readable by the owner only), so a device that trusts the CA keeps trusting the server
 * across restarts; the server's own certificate is made again only when its names change or it
 * nears its end.
 *
 * The control API ("/__gateway/…": request log with cookies, stubs, faults) answers only
 * requests from this machine, whatever the address the server listens on.
 */
import crypto from 'crypto';
import fs from 'fs';
import https from 'https';
import net from 'net';
import os from 'os';
import path from 'path';
import type { IncomingMessage, ServerResponse } from 'http';
import selfsigned from 'selfsigned';
import type { MockGateway } from './MockGateway';

/** The files of the certificate folder; the CA certificate is the one a device installs. */
export const CERT_FILES = {
  caPem: 'orvane-mock-ca.pem',
  caDer: 'orvane-mock-ca.cer',
  caKey: 'orvane-mock-ca.key',
  serverPem: 'gateway.pem',
  serverKey: 'gateway.key',
} as const;

/** Names every server certificate holds: this machine as the host, the simulator and the emulator see it. */
const BASE_NAMES = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];
const DAY_MS = 24 * 60 * 60 * 1000;
/** iOS refuses server certificates valid for more than 825 days. */
const SERVER_DAYS = 800;
const CA_DAYS = 10 * 365;
/** A certificate this close to its end is made again. */
const RENEW_MS = 30 * DAY_MS;

export interface DeviceCertificate {
  /** The server's certificate and key (PEM). */
  cert: string;
  key: string;
  /** The CA certificate (PEM) that a device trusts. */
  ca: string;
  /** Where the CA certificate lies, as PEM and as DER. */
  caFile: string;
  caDerFile: string;
  /** SHA-256 fingerprint of the CA certificate, to compare with what a device shows. */
  caFingerprint: string;
  /** The names (DNS names and addresses) the server's certificate holds. */
  names: string[];
  /** True when this call made a new CA: devices that trusted the old one must trust this one. */
  newCa: boolean;
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';

/**
 * The addresses of this machine's interfaces other than loopback, for a server on all interfaces
 * (link-local IPv6 ones need a zone that no "host" can carry).
 */
function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((entry) => !entry.internal && !entry.address.toLowerCase().startsWith('fe80:'))
    .map((entry) => entry.address);
}

/** The names the server's certificate must hold when it listens on `host`. */
export function certificateNames(host: string, extra: readonly string[] = []): string[] {
  const names = [...BASE_NAMES, ...(isWildcard(host) ? interfaceAddresses() : [host]), ...extra];
  return [...new Set(names.map((name) => name.trim().toLowerCase()).filter(Boolean))];
}

function covers(cert: crypto.X509Certificate, name: string): boolean {
  return net.isIP(name) ? cert.checkIP(name) !== undefined : cert.checkHost(name) !== undefined;
}

function usable(cert: crypto.X509Certificate | null, now: number): cert is crypto.X509Certificate {
  return cert !== null && Date.parse(cert.validFrom) <= now && Date.parse(cert.validTo) - now > RENEW_MS;
}

function readCert(file: string): crypto.X509Certificate | null {
  try {
    return new crypto.X509Certificate(fs.readFileSync(file));
  } catch {
    return null;
  }
}

function writePrivate(file: string, text: string): void {
  fs.writeFileSync(file, text, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}

async function makeCa(dir: string): Promise<void> {
  const made = new Date().toISOString().slice(0, 10);
  const pems = await selfsigned.generate([{ name: 'commonName', value: `Orvane mock gateway test CA ${made}` }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + CA_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  writePrivate(path.join(dir, CERT_FILES.caKey), pems.private);
  fs.writeFileSync(path.join(dir, CERT_FILES.caPem), pems.cert);
  fs.writeFileSync(path.join(dir, CERT_FILES.caDer), new crypto.X509Certificate(pems.cert).raw);
}

async function makeServerCert(dir: string, names: string[], ca: { cert: string; key: string }): Promise<void> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Orvane mock gateway' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + SERVER_DAYS * DAY_MS),
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((name) => (net.isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name })) },
    ],
  });
  writePrivate(path.join(dir, CERT_FILES.serverKey), pems.private);
  fs.writeFileSync(path.join(dir, CERT_FILES.serverPem), pems.cert);
}

/**
 * The certificate of the device gateway from `dir` (made there when missing): the same one at
 * every start while its CA and names hold, a new server certificate from the same CA when the
 * names change, and a new CA only when there is none (or it ends within a month).
 */
export async function deviceCertificate(dir: string, names: readonly string[]): Promise<DeviceCertificate> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const now = Date.now();
  const files = Object.fromEntries(Object.entries(CERT_FILES).map(([k, f]) => [k, path.join(dir, f)])) as Record<keyof typeof CERT_FILES, string>;

  let ca = readCert(files.caPem);
  const newCa = !usable(ca, now) || !ca?.ca || !fs.existsSync(files.caKey);
  if (newCa) {
    await makeCa(dir);
    ca = readCert(files.caPem)!;
  }
  const caKey = fs.readFileSync(files.caKey, 'utf8');
  const caPem = fs.readFileSync(files.caPem, 'utf8');

  const server = readCert(files.serverPem);
  const fits =
    !newCa &&
    usable(server, now) &&
    fs.existsSync(files.serverKey) &&
    server.checkIssued(ca!) &&
    server.verify(ca!.publicKey) &&
    names.every((name) => covers(server, name));
  if (!fits) await makeServerCert(dir, [...names], { cert: caPem, key: caKey });

  return {
    cert: fs.readFileSync(files.serverPem, 'utf8'),
    key: fs.readFileSync(files.serverKey, 'utf8'),
    ca: caPem,
    caFile: files.caPem,
    caDerFile: files.caDer,
    caFingerprint: ca!.fingerprint256,
    names: [...names],
    newCa,
  };
}

/** True for a peer on this machine (IPv4, IPv6 or IPv4-mapped loopback). */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || (net.isIPv4(plain) && plain.startsWith('127.'));
}

export interface DeviceGatewayOptions {
  gateway: MockGateway;
  /** The address to listen on; loopback unless told otherwise. "0.0.0.0" listens on every interface. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The folder that keeps the certificates. */
  certDir: string;
  /** More DNS names or addresses for the server certificate (the machine's name on the network). */
  names?: readonly string[];
  /** Called after each answered request with its method, path and status (never its headers). */
  onRequest?: (line: { method: string; path: string; status: number }) => void;
}

export interface RunningDeviceGateway {
  /** The address and port the server listens on. */
  address: string;
  port: number;
  certificate: DeviceCertificate;
  close(): Promise<void>;
}

export async function startDeviceGateway({
  gateway,
  host = '127.0.0.1',
  port = 8443,
  certDir,
  names = [],
  onRequest,
}: DeviceGatewayOptions): Promise<RunningDeviceGateway> {
  const certificate = await deviceCertificate(certDir, certificateNames(host, names));
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'https://gateway.invalid').pathname;
    res.once('finish', () => onRequest?.({ method: req.method ?? 'GET', path: pathname, status: res.statusCode }));
    if (pathname.startsWith('/__gateway/') && !isLoopbackPeer(req.socket.remoteAddress)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('the control API answers this machine only');
    } else if (!(await gateway.handleHttp(req, res))) {
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"error":"not a gateway path"}');
    }
  };
  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = server.address() as net.AddressInfo;
  return {
    address: bound.address,
    port: bound.port,
    certificate,
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
