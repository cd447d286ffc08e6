/**
 * The web build of AvatarFrame (see AvatarFrame.tsx): one box with the frame as a background of
 * its style rule. Every row of a list draws the same frame; as a bundled picture it was two
 * boxes, the inner one carrying the picture's data link as an inline style that each row's
 * element parsed again.
 */
import { StyleSheet } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { assetPicture } from '../../ui/image/AssetImage.web';
import { PlainView } from '../../ui/plain/PlainView';
import { AVATAR_FRAME } from './avatarPlaceholder';

export function AvatarFrame() {
  return <PlainView style={styles.frame} />;
}

const uri = assetPicture(imageAsset(AVATAR_FRAME)).uri;

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 42,
    height: 48,
    backgroundImage: uri === null ? 'none' : `url("${uri}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as object,
});
