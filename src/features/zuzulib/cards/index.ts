/** The organisation cards and rank entries, shared by the recommendation, rank and collection pages. */
export { OVOrgCollectionsGridItem, GRID_TEXT_HEIGHT } from './OVOrgCollectionsGridItem';
export { OVOrgCollectionsMobileGameGridItem } from './OVOrgCollectionsMobileGameGridItem';
export { OVOrgCollectionsListSmallItem, SMALL_PICTURE_WIDTH_FACTOR, type OVOrgCollectionsListSmallItemProps } from './OVOrgCollectionsListSmallItem';
export { OVOrgCollectionsListBigItem, type OVOrgCollectionsListBigItemProps } from './OVOrgCollectionsListBigItem';
export { OVOrgCollectionsListHeader, type OVOrgCollectionsListHeaderProps } from './OVOrgCollectionsListHeader';
export { GameRankHomeUpItem } from './GameRankHomeUpItem';
export { GameRankPriorItem, GAME_RANK_PRIOR_ROW_HEIGHT } from './GameRankPriorItem';
export { GameRankSimpleItem, GAME_RANK_SIMPLE_ROW_HEIGHT } from './GameRankSimpleItem';
export { GameRankMove, rankMoveMark } from './GameRankMove';
export { GRID_PICTURE_RATIO, RANK_TAG_LIMIT, tagsText, OnlineCount, DarkShade, BubbleCorner } from './cardParts';
