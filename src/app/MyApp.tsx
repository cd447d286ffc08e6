import { StyleSheet, Text, View } from 'react-native';
import { pageTable } from './pages';
import { loadModule, useLoadedModule, type ModuleLoad } from './moduleLoads';
import { argb } from '../ui/colors';

const ROUNDED_SELECT_CONDITION = 'RoundedSelectCondition';

/** The page module a page name shows (the rounded selector is the selector's own page). */
function pageModuleName(pageName: string): string {
  return pageName === ROUNDED_SELECT_CONDITION ? 'OVSelectCondition' : pageName;
}

/**
 * Starts loading the page module for `pageName` (once per runtime) and returns its load, or null
 * for a name outside the table. Called when an entry point starts, so the module loads while
 * start-up and the first layout of the root view go on.
 */
export function preloadPage(pageName: string): ModuleLoad | null {
  const name = pageModuleName(pageName);
  const loader = Object.prototype.hasOwnProperty.call(pageTable, name) ? pageTable[name] : undefined;
  return loader ? loadModule(`page:${name}`, loader) : null;
}

export const UNSUPPORTED_TEXT = '不支持此功能，请升级到最新版本';

/** Shown for a page name that no page answers to. */
export function UnsupportedPage() {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{UNSUPPORTED_TEXT}</Text>
    </View>
  );
}

function LoadedPage({ load }: { load: ModuleLoad }) {
  const Page = useLoadedModule(load);
  return Page ? <Page /> : null;
}

/** The page host: its home is the page chosen by exact, case-sensitive name. */
export function MyApp({ pageName }: { pageName: string }) {
  const rounded = pageName === ROUNDED_SELECT_CONDITION;
  const load = preloadPage(pageName);
  if (!load) return <UnsupportedPage />;
  return (
    <View style={[styles.page, rounded && styles.rounded]} testID={rounded ? 'rounded-page' : 'page'}>
      <LoadedPage load={load} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  rounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xffffffff) },
  text: { fontSize: 16, color: argb(0xff333333) },
});
