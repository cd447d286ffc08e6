/*
 * Runs the anchor verification steps through the shared property harness, with an identity typed
 * straight into the global object that the page state reads. The typed name and ID number are
 * declared as secrets, and a fixed scenario then walks the flow to the certification. Each run
 * needs a fresh global before its page state is created.
 */
import anchorverify from '../features/anchorverify';
import { OVAnchorVerifyGlobal } from '../../src/features/anchorverify/OVAnchorVerifyGlobal';
import { OVAnchorVerifyMainPageState } from '../../src/features/anchorverify/OVAnchorVerifyMainPageState';
import { declareProperty, pageProperty } from './harness';

/** An ID number and a real name as a user would type them (made from the step's index). */
const idNumber = (arg: number) => '11010519' + String(8000 + arg).padStart(4, '0') + '07' + String(10 + arg).slice(-2) + '3X';
const NAMES = ['王小明', '李华', '欧阳娜娜', '张伟', '陈静怡'];

const property = pageProperty({
  name: 'OVAnchorVerifyMainPageState',
  entry: 'AnchorVerifyMainPage',
  features: [anchorverify],
  create: (instance) => {
    // The identity and the privacy tick live outside the page state, so without this reset, made
    // before the constructor runs, one run would start with what an earlier one typed.
    OVAnchorVerifyGlobal.resetForTests();
    return new OVAnchorVerifyMainPageState(instance);
  },
  actions: {
    typeIdentity: (state, arg) => {
      state.global.myPrivateInfo.realName = NAMES[arg % NAMES.length];
      state.global.myPrivateInfo.cardId = idNumber(arg);
    },
    tick: (state) => state.global.checkPrivacy.set(!state.global.checkPrivacy.get()),
    // Reports the step the page is on now, not one chosen by arg, so the call fits wherever
    // earlier steps led.
    pageBuilt: (state) => state.pageBuilt(state.currentStep),
    nextButton: (state) => state.tryNextStep(),
    privacy: (state) => state.showPrivacyPage(),
  },
  states: ['loading', 'steps'],
  loading: ['loading'],
  stateOf: (state) => (state.loaded ? 'steps' : 'loading'),
  // Without a usable session the body stays empty and the back arrow is the way out.
  restingLoad: () => true,
  // Steps 0 to 3 and the value -1 are accepted; 4 or -2 fails.
  invariant: (state) => (state.currentStep < -1 || state.currentStep > 3 ? `step ${state.currentStep} out of range` : undefined),
  closeCalls: [],
  // Read from the state when called, so it names the identity typed last.
  secretsOf: (state) => [state.global.myPrivateInfo.realName ?? '', state.global.myPrivateInfo.cardId ?? ''],
});

declareProperty(property);

describe('the whole flow with an identity typed', () => {
  it('face verification and certification carry the ID number and name to the host, never to a log or report', async () => {
    // Only typeIdentity uses its arg here: 2 picks the third name. The others act on the current
    // step, and each nextButton comes after a pageBuilt for that step.
    await property.run([
      { kind: 'action', name: 'typeIdentity', arg: 2, text: '' },
      { kind: 'action', name: 'pageBuilt', arg: 0, text: '' },
      { kind: 'action', name: 'nextButton', arg: 0, text: '' },
      { kind: 'action', name: 'pageBuilt', arg: 0, text: '' },
      { kind: 'action', name: 'nextButton', arg: 0, text: '' },
      { kind: 'event', method: 'anchorVerifyCert', params: { code: 0, msg: '', order_id: 'o-1', nonce: 'n-1' } },
      { kind: 'action', name: 'pageBuilt', arg: 0, text: '' },
      { kind: 'action', name: 'nextButton', arg: 0, text: '' },
      { kind: 'wait', ms: 0 },
    ]);
    const schemes = property.backend.host.named('openScheme').map((c) => JSON.stringify(c.args));
    // The name travels inside a URL, so the search is for its percent-encoded form; the raw
    // characters would not match.
    expect(schemes.some((s) => s.includes(encodeURIComponent('欧阳娜娜')))).toBe(true);
    // The certification went out (its body logged masked); the run itself checked every log line.
    expect(property.backend.host.logLines()).toContain('flutter 👉 提交认证');
  });
});
