/*
 * Runs the device gateway on a free loopback port and checks it over real TLS connections. Each
 * test gets an empty certificate folder, and `start` puts every server it makes into `running`,
 * which the clean-up drains before the folder goes. `presented` reads the server's certificate
 * without verifying it, while `request` verifies it against the CA file in the folder, so a server
 * must have started before either is called. The table at the end tests the loopback check alone,
 * with no server.
 */
import crypto from 'crypto';
import fs from 'fs';
import https from 'https';
import os from 'os';
import path from 'path';
import tls from 'tls';
import { definePlaygroundFeature } from '../features/types';
import { MockGateway } from './MockGateway';
import { CERT_FILES, isLoopbackPeer, startDeviceGateway, type RunningDeviceGateway } from './deviceServer';

const ECHO = '/api/hrpc/Proxy/Forward/test.EchoSvr/Echo';
/**
 * Returns the request body inside its result, so a test can see what reached the handler.
 */
const echo = definePlaygroundFeature({
  name: 'echo',
  createState: () => ({}),
  endpoints: { [ECHO]: (body) => ({ result: 0, errmsg: '', body }) },
  events: [],
});

let dir: string;
const running: RunningDeviceGateway[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-gateway-cert-'));
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so the next test starts with none;
  // they close before their folder is deleted.
  await Promise.all(running.splice(0).map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(options: { names?: string[] } = {}) {
  const server = await startDeviceGateway({ gateway: new MockGateway([echo]), port: 0, certDir: dir, ...options });
  running.push(server);
  return server;
}

/** The certificate the server presents (DER), read without trusting it. */
function presented(port: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Node does not know the test CA, so with verification on the handshake would fail before the
    // certificate could be read.
    const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      resolve(socket.getPeerCertificate().raw);
      socket.end();
    });
    socket.on('error', reject);
  });
}

/** A request that trusts nothing but the CA from the certificate folder, as a test device would. */
function request(port: number, options: { method?: string; headers?: Record<string, string>; body?: string; servername?: string } = {}) {
  // `ca` replaces Node's default roots for this agent, so a certificate signed by any other CA is
  // refused. The file is read at each call and is therefore the CA of the latest start.
  const agent = new https.Agent({ ca: fs.readFileSync(path.join(dir, CERT_FILES.caPem)), keepAlive: false });
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = https.request(
      { host: '127.0.0.1', servername: options.servername, port, path: ECHO, method: options.method ?? 'POST', agent, headers: options.headers },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the mock gateway for devices', () => {
  it('listens on loopback by default and presents the same certificate after a restart', async () => {
    const first = await start();
    expect(first.address).toBe('127.0.0.1');
    const before = await presented(first.port);
    const ca = fs.readFileSync(path.join(dir, CERT_FILES.caPem), 'utf8');
    await first.close();
    // The first server is already closed, so it leaves the list that the clean-up works through.
    running.length = 0;

    const second = await start();
    expect(second.certificate.newCa).toBe(false);
    expect((await presented(second.port)).equals(before)).toBe(true);
    expect(fs.readFileSync(path.join(dir, CERT_FILES.caPem), 'utf8')).toBe(ca);
    // The DER copy for a device is the same certificate, and the keys are the owner's alone.
    expect(new crypto.X509Certificate(fs.readFileSync(path.join(dir, CERT_FILES.caDer))).fingerprint256).toBe(second.certificate.caFingerprint);
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    for (const key of [CERT_FILES.caKey, CERT_FILES.serverKey]) expect(fs.statSync(path.join(dir, key)).mode & 0o077).toBe(0);
  });

  it('signs a certificate for new names with the same CA, so a device need not trust anew', async () => {
    const first = await start();
    const before = await presented(first.port);
    await first.close();
    running.length = 0;
    // The stored server certificate lacks this name, so `deviceCertificate` finds that it no
    // longer fits and signs another; the CA does not depend on the names and stays.
    const second = await start({ names: ['orvane-dev.local'] });
    const after = new crypto.X509Certificate(await presented(second.port));
    expect(after.raw.equals(before)).toBe(false);
    // `checkHost` and `checkIP` return the matching name, or undefined when there is none. The
    // emulator's address must still be there beside the added name.
    expect(after.checkHost('orvane-dev.local')).toBe('orvane-dev.local');
    expect(after.checkIP('10.0.2.2')).toBe('10.0.2.2');
    expect(after.verify(new crypto.X509Certificate(second.certificate.ca).publicKey)).toBe(true);
    expect(second.certificate.newCa).toBe(false);
  });

  it('takes the session from "X-Orvane-Cookie" over a connection that trusts only the test CA, and answers CORS', async () => {
    const server = await start();
    const refused = await request(server.port, { body: '{}', headers: { 'Content-Type': 'application/json' } });
    // The missing session shows as a code in the JSON body, so the body is what the test reads
    // here.
    expect(JSON.parse(refused.body)).toMatchObject({ code: 401 });

    const answered = await request(server.port, {
      body: '{"n":1}',
      headers: { 'Content-Type': 'application/json', 'X-Orvane-Cookie': 'uid=1; skey=device', Origin: 'https://appassets.androidplatform.net' },
    });
    expect(answered.status).toBe(200);
    expect(JSON.parse(answered.body)).toEqual({ code: 0, msg: '', data: { result: 0, errmsg: '', body: { n: 1 } } });
    expect(answered.headers['access-control-allow-origin']).toBe('*');
    // Browsers reject a wildcard origin for requests with credentials, so the session has to
    // travel in the custom header.
    expect(answered.headers['access-control-allow-credentials']).toBeUndefined();

    // A page on another origin that sends JSON with a custom header makes the browser ask first;
    // if the answer did not list the header, the real request would not be sent.
    const preflight = await request(server.port, {
      method: 'OPTIONS',
      headers: { Origin: 'orvane-web://app', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, x-orvane-cookie' },
    });
    expect(preflight.status).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/X-Orvane-Cookie/i);
    // The name the iOS simulator uses is in the certificate as well.
    await expect(request(server.port, { servername: 'localhost', body: '{}' })).resolves.toMatchObject({ status: 200 });
    // The CA is trusted here, but the name is not in the certificate, so Node ends the connection
    // with its altnames error.
    await expect(request(server.port, { servername: 'elsewhere.example', body: '{}' })).rejects.toThrow(/altnames/);
  });
});

describe('who may use the control API (request log with cookies, stubs, faults)', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.53', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.15', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['1.127.0.0', false],
    [undefined, false],
  ])('a peer at %s: %s', (address, allowed) => {
    expect(isLoopbackPeer(address)).toBe(allowed);
  });
});
