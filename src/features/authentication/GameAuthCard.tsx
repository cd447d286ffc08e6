/*
 * Renders one row of the game authorisation list and the gap between rows. The card reads its game
 * from an observable item and hands button presses to the page's OVGameAuthenticationManageState,
 * so it keeps no authorisation status of its own. When the state changes the item, the observer
 * card redraws with the other button look. The heights are exported so that the list can work with
 * fixed row sizes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { OVExtendedImage } from '../../ui/image';
import { useTapSequence } from '../../ui/press';
import { OVGameAuthenticationManageState, type AuthItem } from './OVGameAuthenticationManageState';

/**
 * The button names the action a press starts, not the current status: an authorised game shows
 * "取消授权" in grey, any other "授权" in yellow.
 */
const BUTTON_LOOK = {
  authorised: { text: '取消授权', color: argb(0x66000000), border: argb(0xaaeaeaea), fill: argb(0x11eaeaea) },
  notAuthorised: { text: '授权', color: argb(0xff000000), border: argb(0xaaffbd32), fill: argb(0x11ffbd32) },
} as const;

export const GAME_AUTH_CARD_HEIGHT = 48;
/**
 * 48 + 20 = 68 per row. The divider style uses this same constant, so the exported row height
 * stays equal to what is drawn.
 */
const DIVIDER_HEIGHT = 20;
/** A card with the gap under it: the list's rows all have this height. */
export const GAME_AUTH_ROW_HEIGHT = GAME_AUTH_CARD_HEIGHT + DIVIDER_HEIGHT;

/** One game: icon, name, description and its authorisation button; re-renders alone when its item changes. */
export const GameAuthCard = observer(function GameAuthCard({ item }: { item: AuthItem }) {
  // The state is looked up from the page, so the card must be rendered where that state is
  // registered.
  const state = useFind(OVGameAuthenticationManageState);
  // Reading the item during render is what subscribes this card to it. Reading it in the parent
  // and passing the plain value down would redraw the parent instead.
  const info = item.get();
  const look = info.isAuthorised ? BUTTON_LOOK.authorised : BUTTON_LOOK.notAuthorised;
  const name = info.gameName ?? '';
  // A double tap would start the authorisation flow twice, or close the dialog it opened.
  const taps = useTapSequence();
  // The button's label includes the game name, because many cards show the same button text;
  // without a name only the text is read. The tap guard wraps the press and is also passed to the
  // state along with the item.
  return (
    <View style={styles.card} testID="game-auth-card">
      <OVExtendedImage url={info.gameIcon} width={GAME_AUTH_CARD_HEIGHT} height={GAME_AUTH_CARD_HEIGHT} borderRadius={6} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.desc} numberOfLines={1}>
          {info.authDesc ?? ''}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `${look.text} ${name}` : look.text}
        onPress={taps.once(() => state.onAuthButton(item, taps))}
        style={[styles.button, { borderColor: look.border, backgroundColor: look.fill }]}
      >
        <Text style={[styles.buttonText, { color: look.color }]}>{look.text}</Text>
      </Pressable>
    </View>
  );
});

/** The gap between two cards, with its indented line. */
export function GameAuthDivider() {
  // The outer view has the fixed gap height and centres the hairline in it, so the line's
  // thickness does not add to the row.
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

/**
 * The text column is as tall as the icon, and space-between puts the name at its top and the
 * description at its bottom.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', height: GAME_AUTH_CARD_HEIGHT, marginHorizontal: 16 },
  texts: { flex: 1, height: GAME_AUTH_CARD_HEIGHT, marginLeft: 16, marginRight: 8, justifyContent: 'space-between' },
  name: { color: Colors.black, fontSize: 16 },
  desc: { color: Colors.text999, fontSize: 12 },
  button: { width: 70, height: 22, borderRadius: 11, borderWidth: 1.2, alignItems: 'center', justifyContent: 'center', padding: 0 },
  buttonText: { fontSize: 12 },
  divider: { height: DIVIDER_HEIGHT, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: argb(0xffededed) },
});
