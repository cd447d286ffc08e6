/*
 * Lays out the room page: a coloured background layer, the bar, and below it the status header
 * over the rules picture. The page state supplies the room id and the loaded record, and as an
 * observer the page redraws when they change. Until there is a record, and again after a refused
 * load has cleared it, just the bar and the "off" background remain.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { usePageController } from '../../platform/PageController';
import { OVAppBar } from '../../ui/appbar';
import { Colors, ViewColors } from '../../ui/colors';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { BeautyCodeInfoBottom } from './BeautyCodeInfoBottom';
import { BeautyCodeInfoHeader } from './BeautyCodeInfoHeader';
import { BeautyCodeInfoPageState } from './BeautyCodeInfoPageState';
import { BeautyCodeColors } from './palette';
import { AssetImage } from '../../ui/image';

// The background pictures are 360 × 220.
const BACKGROUND_RATIO = 220 / 360;

/** "房间Zuzu号详情页": the room's assessment stage, its number or id, and the rules. */
const BeautyCodeInfoPage = observer(function BeautyCodeInfoPage() {
  // The pick button inside the header looks up this same state class, so the controller has to be
  // set up here, above it.
  const state = usePageController(BeautyCodeInfoPageState);
  const statusBar = useStatusBarHeight();
  // Sets the picture's size: at a width of 411 the height is 411 × 220 / 360 = 251.2, rounded to
  // 251.
  const width = useInstance().size.get().width;
  const data = state.data;
  const stage = data?.stage.stage;
  // No record counts as off, the same as stage 0; any other stage, including an unknown one, turns
  // the coloured background on.
  const off = stage === undefined || stage === 0;
  return (
    <View style={styles.page}>
      {/* Behind everything and as tall as the page; the picture sits at its top. */}
      <View style={[styles.background, { backgroundColor: off ? ViewColors.pageGrey : BeautyCodeColors.stageOnBackground }]} testID="info-background">
        <AssetImage
          source={imageAsset(off ? 'assets/image/beautycode/bg_beauty_code_off.png' : 'assets/image/beautycode/bg_beauty_code_on.png')}
          style={{ width, height: Math.round(width * BACKGROUND_RATIO) }}
          resizeMode="cover"
          testID={off ? 'background-off' : 'background-on'}
        />
      </View>
      <View style={{ paddingTop: statusBar }}>
        <OVAppBar title="房间Zuzu号详情页" titleStyle={styles.title} />
      </View>
      {data ? (
        <View style={styles.body}>
          <BeautyCodeInfoHeader roomId={state.roomId ?? ''} data={data} />
          <View style={styles.bottom}>
            <BeautyCodeInfoBottom data={data} />
          </View>
        </View>
      ) : (
        <Text>{''}</Text>
      )}
    </View>
  );
});

export default BeautyCodeInfoPage;

/**
 * The white bottom area takes the height the header leaves, which gives the rules a bounded space
 * to scroll in and covers the coloured layer there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  background: { ...StyleSheet.absoluteFill },
  title: { color: Colors.black, fontSize: 19, lineHeight: 27 },
  body: { flex: 1, marginTop: 10 },
  bottom: { flex: 1, backgroundColor: Colors.white },
});
