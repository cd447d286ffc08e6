import anchorverify from '../../../playground/features/anchorverify';
import { OVAnchorVerifyGlobal } from '../../features/anchorverify/OVAnchorVerifyGlobal';
import { OVAnchorVerifyMainPageState } from '../../features/anchorverify/OVAnchorVerifyMainPageState';
import { declareProperty, pageProperty } from './harness';

/** An ID number and a real name as a user would type them (made from the step's index). */
const idNumber = (arg: number) => '11010519' + String(8000 + arg).padStart(4, '0') + '07' + String(10 + arg).slice(-2) + '3X';
const NAMES = ['王小明', '李华', '欧阳娜娜', '张伟', '陈静怡'];

const property = pageProperty({
  name: 'OVAnchorVerifyMainPageState',
  entry: 'AnchorVerifyMainPage',
  features: [anchorverify],
  create: (instance) => {
    OVAnchorVerifyGlobal.resetForTests();
    return new OVAnchorVerifyMainPageState(instance);
  },
  actions: {
    typeIdentity: (state, arg) => {
      state.global.myPrivateInfo.realName = NAMES[arg % NAMES.length];
      state.global.myPrivateInfo.cardId = idNumber(arg);
    },
    tick: (state) => state.global.checkPrivacy.set(!state.global.checkPrivacy.get()),
    pageBuilt: (state) => state.pageBuilt(state.currentStep),
    nextButton: (state) => state.tryNextStep(),
    privacy: (state) => state.showPrivacyPage(),
  },
  states: ['loading', 'steps'],
  loading: ['loading'],
  stateOf: (state) => (state.loaded ? 'steps' : 'loading'),
  // Without a usable session the body stays empty and the back arrow is the way out.
  restingLoad: () => true,
  invariant: (state) => (state.currentStep < -1 || state.currentStep > 3 ? `step ${state.currentStep} out of range` : undefined),
  closeCalls: [],
  secretsOf: (state) => [state.global.myPrivateInfo.realName ?? '', state.global.myPrivateInfo.cardId ?? ''],
});

declareProperty(property);
