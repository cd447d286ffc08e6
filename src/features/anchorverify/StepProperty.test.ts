/*
 * Checks that the links StepProperty builds follow its two session numbers: envServer selects the
 * web host and authType the brand. Most cases build a property, ask it for a scheme, and take that
 * scheme apart again with pageOf, so they assert on a parsed URL instead of a long encoded string.
 * The agreement link also reads the name and ID number from the OVAnchorVerifyGlobal singleton, so
 * those cases fill it before asking for the link.
 */
import { AnchorVerifyWebHosts } from './hosts';
import { OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';
import { StepProperty } from './StepProperty';

// The singleton outlives a test. Without the reset, a name typed in one case would show up in the
// last one, which expects empty values.
afterEach(() => OVAnchorVerifyGlobal.resetForTests());

function property(authType: number, envServer: number): StepProperty {
  const p = new StepProperty();
  p.setSession(authType, envServer);
  return p;
}

/** The web page inside an "orvane://web?url=…" scheme. */
function pageOf(scheme: string): URL {
  // The prefix is checked first because the slice below cuts by length alone and would take a
  // wrong scheme apart without complaint.
  expect(scheme.startsWith('orvane://web?url=')).toBe(true);
  return new URL(decodeURIComponent(scheme.slice('orvane://web?url='.length)));
}

describe('StepProperty', () => {
  // Only 2 selects Lirra, so the unread session value 0 falls to Mimo.
  it.each([
    [2, 1, 'authType=2, authName=Lirra, envServer=1'],
    [1, 0, 'authType=1, authName=Mimo, envServer=0'],
    [0, 7, 'authType=0, authName=Mimo, envServer=7'],
  ])('authType %i, envServer %i reads %j', (authType, envServer, text) => {
    expect(property(authType, envServer).toString()).toBe(text);
  });

  // 7 and -1 match neither 0 nor 1 and fall through to the test host.
  it.each([
    [0, AnchorVerifyWebHosts.production],
    [1, AnchorVerifyWebHosts.preRelease],
    [7, AnchorVerifyWebHosts.test],
    [-1, AnchorVerifyWebHosts.test],
  ])('envServer %i opens the pages of %s over https', (envServer, host) => {
    const p = property(2, envServer);
    for (const scheme of [p.getWalletPrivacy(), p.getVelmontPrivacy()]) {
      const page = pageOf(scheme);
      expect(page.protocol).toBe('https:');
      expect(page.host).toBe(host);
    }
  });

  it('the wallet page takes the wire brand and the whole URL is encoded into the scheme', () => {
    const scheme = property(1, 0).getWalletPrivacy();
    expect(scheme).toBe(
      'orvane://web?url=' + encodeURIComponent('https://' + AnchorVerifyWebHosts.production + '/app/social/reward/wallet.html?loginType=mimo'),
    );
  });

  it('the agreement carries name, ID number and brand; typed characters cannot change its query', () => {
    const info = OVAnchorVerifyGlobal.instance.myPrivateInfo;
    info.realName = '张三&loginType=mimo';
    info.cardId = '11010519491231002X';
    // The typed "&" is encoded twice, as a query value and again with the whole URL. pageOf undoes
    // the outer layer and searchParams the inner one, which leaves three entries, not four.
    const page = pageOf(property(2, 1).getVelmontPrivacy());
    expect(page.pathname).toBe('/app/social/reward/index.html');
    expect([...page.searchParams]).toEqual([
      ['name', '张三&loginType=mimo'],
      ['id', '11010519491231002X'],
      ['loginType', 'lirra'],
    ]);
  });

  it('the masked agreement link for the log holds neither the name nor the ID number', () => {
    const info = OVAnchorVerifyGlobal.instance.myPrivateInfo;
    info.realName = '欧阳娜娜';
    info.cardId = '11010519491231002X';
    const page = pageOf(property(2, 0).getVelmontPrivacy(true));
    // Masking keeps the first and last characters, so the four-character name keeps two of them.
    expect(page.searchParams.get('name')).toBe('欧**娜');
    expect(page.searchParams.get('id')).toBe('1****************X');
  });

  it('an agreement without data has empty values', () => {
    const page = pageOf(property(1, 0).getVelmontPrivacy());
    expect(page.search).toBe('?name=&id=&loginType=mimo');
  });
});
