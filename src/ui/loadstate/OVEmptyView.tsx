import { StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { AssetImage } from '../image/AssetImage';
import { Colors } from '../colors';

/** What the vanity-number search shows when it finds nothing. */
export function OVEmptyView({ top = 0 }: { top?: number }) {
  return (
    <View style={[styles.column, { paddingTop: top }]} testID="empty-view">
      <AssetImage source={imageAsset('assets/image/icon_no_data_on_light_bkg.webp')} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text}>没有找到你想要的靓号哦</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  icon: { width: 82, height: 88 },
  text: { marginTop: 24, color: Colors.text666, fontSize: 14 },
});
