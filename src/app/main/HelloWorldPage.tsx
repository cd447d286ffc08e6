/*
 * Shows a page with two text buttons and a back arrow, and installs a handler for host queries for
 * as long as it is mounted. Navigation goes through NavigatorSDK with the navigator from context,
 * while the query handler is a single runtime-wide slot that the mount effect fills and its
 * cleanup empties.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NativeCallFlutterApi, NativeCallFlutterApiImpl } from '../../bridge/messages';
import { argb, Colors } from '../../ui/colors';
import { BackArrowButton } from './BackArrowButton';
import { useNavigator } from './ModuleNavigator';
import { NavigatorSDK } from './NavigatorSDK';

/**
 * Shared by the bar, the back button and the title's line height; the three must agree for the
 * title to stay vertically centred.
 */
const BAR_HEIGHT = 30;

/** Demonstration page: answers the host's queries while it is open. */
export function HelloWorldPage() {
  const navigator = useNavigator();

  useEffect(() => {
    // This object also serves as the mark of ownership: the cleanup compares it with the installed
    // handler by identity.
    const api = new NativeCallFlutterApiImpl();
    NativeCallFlutterApi.setup(api);
    return () => {
      // Another page may have installed its own handler since; that one stays.
      if (NativeCallFlutterApi.installed === api) NativeCallFlutterApi.setup(null);
    };
  }, []);

  // The title is stretched over the whole bar, so it is centred on the page and not on the space
  // beside the arrow. The arrow follows it in the tree and is therefore drawn above it and
  // receives the presses.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          111
        </Text>
        <BackArrowButton height={BAR_HEIGHT} onPress={() => NavigatorSDK.pop(navigator)} />
      </View>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="hello world"
          onPress={() => NavigatorSDK.pushNamed(navigator)}
        >
          <Text style={styles.text}>hello world</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="return result"
          onPress={() => NavigatorSDK.pop(navigator)}
          style={styles.second}
        >
          <Text style={styles.text}>return result</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffc107) },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.transparent },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: BAR_HEIGHT,
    fontSize: 20,
    fontWeight: '500',
    color: Colors.black,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: Colors.black },
  second: { marginTop: 40 },
});
