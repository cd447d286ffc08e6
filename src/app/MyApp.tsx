import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pageTable } from './pages';
import { argb } from '../ui/colors';

const lazyPages = new Map<string, LazyExoticComponent<ComponentType>>();

function lazyPage(name: string): LazyExoticComponent<ComponentType> | null {
  const loader = pageTable[name];
  if (!loader) return null;
  let page = lazyPages.get(name);
  if (!page) {
    page = lazy(loader);
    lazyPages.set(name, page);
  }
  return page;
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

/** The page host: its home is the page chosen by exact, case-sensitive name. */
export function MyApp({ pageName }: { pageName: string }) {
  const rounded = pageName === 'RoundedSelectCondition';
  const Page = lazyPage(rounded ? 'OVSelectCondition' : pageName);
  if (!Page) return <UnsupportedPage />;
  return (
    <View style={[styles.page, rounded && styles.rounded]} testID={rounded ? 'rounded-page' : 'page'}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  rounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xffffffff) },
  text: { fontSize: 16, color: argb(0xff333333) },
});
