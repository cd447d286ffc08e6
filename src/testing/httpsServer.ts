/**
 * A real local HTTPS server for tests of the HTTP layer and of pages that talk to the backend
 * (Jest only; nothing in the module imports this).
 *
 *   const server = await startHttpsServer((req, res) => sendJson(res, 200, { code: 0, msg: '', data: { result: 0 } }));
 *   const untrust = server.trust({ timeoutMs: 300 }); // requests of this process trust its certificate
 *   installRecordingHost({ cookie: 'skey=s', host: server.host });  // "getGlobal" points the module at it
 *   … run DoHttpClient.enqueue / a controller / new GatewayClient(…) …
 *   untrust(); await server.close();
 *
 * The mock gateway of the playground plugs in the same way:
 *   const gateway = new MockGateway(features);
 *   const server = await startHttpsServer(async (req, res) => { if (!(await gateway.handleHttp(req, res))) sendJson(res, 404, null); });
 *
 * The certificate is a throwaway one made once per test process for "localhost" and 127.0.0.1;
 * it is trusted through an agent handed to the requests, never by turning certificate checks off.
 */
import https from 'https';
import net from 'net';
import type { IncomingMessage, ServerResponse } from 'http';
import selfsigned from 'selfsigned';
import { setHttpTransportOptionsForTests } from '../http/requestConfig';

export type TestRequestHandler = (req: IncomingMessage, res: ServerResponse) => unknown;

export interface TestHttpsServer {
  /** "127.0.0.1:<port>": what "getGlobal" answers as "host". */
  readonly host: string;
  readonly port: number;
  /** The certificate (PEM) the server presents. */
  readonly ca: string;
  /** An agent that trusts the certificate; pass it as `httpsAgent`. */
  readonly agent: https.Agent;
  /**
   * Makes every request of this process (adapter and gateway clients) trust the certificate and,
   * when given, use a shorter time-out. Returns the function that undoes it.
   */
  trust(options?: { timeoutMs?: number }): () => void;
  /** Stops the server and drops open connections (including answers that were never sent). */
  close(): Promise<void>;
}

let certificate: Promise<{ key: string; cert: string }> | null = null;

function testCertificate(): Promise<{ key: string; cert: string }> {
  if (!certificate) {
    certificate = selfsigned
      .generate([{ name: 'commonName', value: 'localhost' }], {
        keyType: 'ec',
        algorithm: 'sha256',
        extensions: [
          { name: 'basicConstraints', cA: false },
          {
            name: 'subjectAltName',
            altNames: [
              { type: 2, value: 'localhost' },
              { type: 7, ip: '127.0.0.1' },
            ],
          },
        ],
      })
      .then((pems) => ({ key: pems.private, cert: pems.cert }));
  }
  return certificate;
}

export async function startHttpsServer(handler: TestRequestHandler): Promise<TestHttpsServer> {
  const { key, cert } = await testCertificate();
  const server = https.createServer({ key, cert }, (req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const agent = new https.Agent({ ca: cert, keepAlive: false });
  return {
    host: `127.0.0.1:${port}`,
    port,
    ca: cert,
    agent,
    trust(options) {
      setHttpTransportOptionsForTests({ httpsAgent: agent, timeoutMs: options?.timeoutMs });
      return () => setHttpTransportOptionsForTests(null);
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      });
    },
  };
}

/** A host ("127.0.0.1:<port>") where nothing listens, for refused connections. */
export async function refusedHost(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `127.0.0.1:${port}`;
}

/** The request body as text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers with `body` as JSON text (a string is sent as it is; undefined sends no body). */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}
