import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { networkImageUri } from '../../ui/image';
import type { BeautyCodeDetail } from './records';

/** The rules picture, full width at its own proportions, scrolling. Nothing without a picture link. */
export const BeautyCodeInfoBottom = observer(function BeautyCodeInfoBottom({ data }: { data: BeautyCodeDetail }) {
  const width = useInstance().size.get().width;
  const uri = networkImageUri(data.rulesUrl);
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setRatio(null);
    setFailed(false);
  }, [uri]);

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event?.nativeEvent?.source;
    if (source && source.width > 0 && source.height > 0) setRatio(source.height / source.width);
  };

  return (
    <ScrollView style={styles.fill} testID="rules-scroll">
      {uri && !failed ? (
        <Image
          key={uri}
          source={{ uri }}
          // Until the picture tells its size it takes no room, so nothing jumps when it arrives.
          style={{ width, height: ratio === null ? 1 : Math.round(width * ratio) }}
          resizeMode="stretch"
          onLoad={onLoad}
          onError={() => setFailed(true)}
          testID="rules-picture"
        />
      ) : (
        <View />
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
