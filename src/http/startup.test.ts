/*
 * Builds the HTTP client once and follows one log line from its static logger to the recorded host
 * call, which proves the wiring and not just the types.
 */
import { OVLog } from '../bridge/OVLog';
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { DioCallAdapter } from './DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from './DoHttpClient';
import { Scopes } from './Scope';
import { buildHttpClient } from './startup';
import { installRecordingHost } from '../testing/RecordingTransport';

it('builds the client with the axios adapter and both scopes, logging through the given logger', () => {
  const host = installRecordingHost();
  try {
    resetDoHttpClientForTests();
    const client = buildHttpClient(new OVLog(new FlutterMessageDispather(5)));
    expect(client.callAdapter).toBeInstanceOf(DioCallAdapter);
    expect(client.scopes.map((scope) => scope.path)).toEqual(['/api/hrpc/Proxy/', '/api/mobile/lua/']);
    expect(client.scopes).toEqual(Scopes.values);
    // With no logger set, the optional call would do nothing and the comparison below would fail
    // on an empty record.
    DoHttpClient.doLog?.e(3, 'x');
    expect(host.calls).toEqual([
      { instance: 5, channel: 'com.velmont.service.method.orvane', method: 'log', hasArgs: true, args: { level: 4, logInfo: 'flutter 👉 [DoHttp|3] x' } },
    ]);
  } finally {
    // Runs even when an expectation fails, so the recording host does not outlive this test.
    host.restore();
  }
});
