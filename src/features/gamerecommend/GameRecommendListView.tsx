/*
 * Shows a collection as one white card: a wide picture with the title laid over it, and a short
 * column of organisations beneath. Picture and title are separate links to the whole collection,
 * while each row opens its own organisation and is then reported. All widths come from the
 * instance's current screen width.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { OVExtendedImage } from '../../ui/image/OVExtendedImage';
import { OVOrgCollectionsListSmallItem } from '../zuzulib/cards/OVOrgCollectionsListSmallItem';
import type { OVOrgCollectionsListCollection, OVOrgCollectionsListItem } from '../zuzulib/records';
import { openSchemeIfPresent, reportTap } from './recommendTaps';
import { AssetImage } from '../../ui/image';

/**
 * Further items are dropped, so seven items give three rows; the header leads to the full
 * collection.
 */
const ROW_LIMIT = 3;
const HEADER_HEIGHT = 108;
const ROW_HEIGHT = 82;
/** The header picture fades in over its placeholder this long once it has loaded. */
export const HEADER_FADE_IN_MS = 700;

/** Collection type 3: a header picture with the title, then up to three row cards. */
export const GameRecommendListView = observer(function GameRecommendListView({ collection }: { collection: OVOrgCollectionsListCollection }) {
  const instance = useInstance();
  // The 32 takes off the block's side margins of 16, so at 360 the picture and the rows are 328
  // wide, the block's full inner width.
  const width = instance.size.get().width - 32;
  const rows = (collection.items ?? []).slice(0, ROW_LIMIT);
  // The fallback is resolved once because the title also names both header links for
  // accessibility: the title link bears it as it is, the picture link with "图片" added, which keeps
  // the two apart.
  const title = collection.name ?? '即将上市的高分手游';
  // Needed on both links, since the title row lies over the middle of the picture and takes the
  // taps there itself.
  const openCollection = () => openSchemeIfPresent(instance, collection.scheme);
  const onTap = (item: OVOrgCollectionsListItem) => {
    openSchemeIfPresent(instance, item.scheme);
    // The same event as for the big cards; the id is null when the item has none.
    reportTap(instance, '44000014', { org_id: item.orgId ?? null });
  };
  return (
    <View style={styles.block} testID="list-view">
      <Pressable accessibilityRole="link" accessibilityLabel={`${title}图片`} onPress={openCollection}>
        <OVExtendedImage url={collection.background ?? ''} width={width} height={HEADER_HEIGHT} fadeInMs={HEADER_FADE_IN_MS} testID="list-view-picture" />
      </Pressable>
      <Pressable style={styles.titleRow} accessibilityRole="link" accessibilityLabel={title} onPress={openCollection}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <AssetImage source={imageAsset('assets/image/gamerecommend/icon_double_right_arrow.png')} style={styles.arrow} />
      </Pressable>
      <View style={styles.rows}>
        {rows.map((item, index) => (
          <Fragment key={`${index}:${item.orgId ?? ''}`}>
            {index > 0 && <View style={styles.gap} />}
            <Pressable accessibilityRole="button" accessibilityLabel={item.orgName ?? '组织'} onPress={() => onTap(item)}>
              <OVOrgCollectionsListSmallItem item={item} width={width} height={ROW_HEIGHT} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
});

/**
 * The title row is placed from the block's top, covering 43 to 67 of the 108 high picture. A new
 * header height needs a new top here to keep the title near the middle.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.white },
  titleRow: { position: 'absolute', top: 43, left: 0, right: 0, height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 17, fontWeight: '500', flexShrink: 1 },
  arrow: { width: 12, height: 10, marginLeft: 4 },
  rows: { paddingTop: 12, paddingBottom: 12 },
  gap: { height: 12 },
});
