import fs from 'node:fs';
import path from 'node:path';
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../transport';
import { NativeCallFlutterApi, NativeCallFlutterApiImpl, PageInfo, PageInfoApiCodec, QUERY_CHANNEL } from './index';

/** The host's half of "Checking your host": the rows of its table, in both guides. */
function hostHalfRows(guide: string): string[] {
  const text = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'docs', guide), 'utf8');
  const section = text.slice(text.indexOf('## Checking your host'));
  return section.split('\n').filter((line) => /^\| [123] \|/.test(line));
}

const hexIn = (row: string) => [...row.matchAll(/`((?:[0-9a-f]{2} )+[0-9a-f]{2})`/g)].map((m) => Uint8Array.from(m[1]!.split(' '), (b) => parseInt(b, 16)));
const base64In = (row: string) => [...row.matchAll(/(?:`|"data":")([A-Za-z0-9+/]{8,}={0,2})(?=`|")/g)].map((m) => Uint8Array.from(Buffer.from(m[1]!, 'base64')));

afterEach(() => {
  NativeCallFlutterApi.setup(null);
  setTransport(null);
});

describe.each(['HOST_INTEGRATION.md', 'WEBVIEW_INTEGRATION.md'])('the bytes of the host\'s half in %s', (guide) => {
  const rows = hostHalfRows(guide);

  it('are what the module answers to the query, and what it reads as the page-info answer', async () => {
    expect(rows).toHaveLength(3);
    const [query, reply] = hexIn(rows[0]!);
    expect(base64In(rows[0]!)).toEqual([query, reply]);
    const host = new RecordingTransport();
    setTransport(host);
    NativeCallFlutterApi.setup(new NativeCallFlutterApiImpl());
    const answer = await host.handlers.get(QUERY_CHANNEL)!(query!);
    expect(answer).toEqual(reply);

    const [pageInfo] = hexIn(rows[1]!);
    expect(base64In(rows[1]!)).toEqual([pageInfo]);
    expect(PageInfoApiCodec.instance.encodeMessage({ result: new PageInfo({ name: '/', params: null }) })).toEqual(pageInfo);
  });
});
