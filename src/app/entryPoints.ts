/** The entry points the host can start, each with the page name it shows. */
export const ENTRY_POINTS: Readonly<Record<string, string>> = {
  MatchPlayer: 'OVMatchPlayer',
  ModifyAvatar: 'OVModifyAvatar',
  AnchorVerifyMainPage: 'OVAnchorVerifyMainPage',
  AnchorVerifyFinishedPage: 'OVAnchorVerifyFinishedPage',
  CreateStreamerWallet: 'OVCreateStreamerWallet',
  beautyCodeInfoPage: 'BeautyCodeInfoPage',
  beautyCodePickPage: 'BeautyCodePickPage',
  beautyCodeSearchPage: 'BeautyCodeSearchPage',
  SelectCondition: 'OVSelectCondition',
  RoundedSelectCondition: 'RoundedSelectCondition',
  simpleRoundedSelectCondition: 'OVSelectConditionSimple',
  orgCollectionList: 'OVOrgCollectionList',
  gameRecommend: 'OVGameRecommend',
  gameRankPage: 'OVGameRankPage',
  miniGameRank: 'OVMiniGameRank',
  userLabelSelect: 'OVUserLabelSelect',
  gameAuthenticationManage: 'OVGameAuthenticationManage',
};

/** The default entry, which starts the small multi-page module app. */
export const MAIN_ENTRY = 'main';
