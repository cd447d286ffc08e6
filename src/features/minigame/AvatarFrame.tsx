import { StyleSheet } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { AssetImage } from '../../ui/image';
import { AVATAR_FRAME } from './avatarPlaceholder';

/** The yellow hexagon frame over a rank entry's avatar (42 × 48, at its box's corner). */
export function AvatarFrame() {
  return <AssetImage source={imageAsset(AVATAR_FRAME)} style={styles.frame} />;
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0, width: 42, height: 48 },
});
