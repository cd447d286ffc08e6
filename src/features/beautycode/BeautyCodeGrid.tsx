import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Colors, ViewColors } from '../../ui/colors';
import { PaginationView, type GridDelegate, type PaginationViewHandle } from '../../ui/pagination';
import { CodeMatch } from './CodeMatch';
import { BeautyCodeColors } from './palette';

export const CELL_HEIGHT = 36;
export const GRID_SPACING = 16;

// Three columns over the screen width less 2 × 16 of inset and 2 × 16 between the columns; the
// cell height is fixed, so the rows never need measuring.
const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: GRID_SPACING,
  crossAxisSpacing: GRID_SPACING,
  mainAxisExtent: CELL_HEIGHT,
};

export interface BeautyCodeGridProps {
  gridRef: RefObject<PaginationViewHandle | null>;
  pageFetch: (start: number) => Promise<string[]>;
  /** Read by every cell while it renders, so a new filter or key re-highlights the shown cells at once. */
  matchText: () => string;
  onTap: (code: string) => void;
  onEmpty: ReactNode;
  pullToRefresh?: boolean;
}

/** The grey grid area of the pick and search pages: free numbers, three to a row, loaded page by page. */
export function BeautyCodeGrid({ gridRef, pageFetch, matchText, onTap, onEmpty, pullToRefresh = false }: BeautyCodeGridProps) {
  return (
    <View style={styles.area}>
      <PaginationView<string>
        ref={gridRef}
        testID="beauty-code-grid"
        pageFetch={pageFetch}
        gridDelegate={GRID}
        padding={{ top: GRID_SPACING }}
        pullToRefresh={pullToRefresh}
        initialLoader={<Progress size="large" />}
        bottomLoader={<Progress size="small" />}
        onEmpty={onEmpty}
        onError={() => (
          <View style={styles.center}>
            <Text style={styles.error}>Some error occured</Text>
          </View>
        )}
        keyExtractor={(code, index) => index + ':' + code}
        itemBuilder={(code) => <CodeCell code={code} matchText={matchText} onTap={onTap} />}
      />
    </View>
  );
}

const CodeCell = observer(function CodeCell({
  code,
  matchText,
  onTap,
}: {
  code: string;
  matchText: () => string;
  onTap: (code: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={code}
      onPress={() => onTap(code)}
      style={styles.cell}
      testID="beauty-code-cell"
    >
      <CodeMatch code={code} match={matchText()} />
    </Pressable>
  );
});

function Progress({ size }: { size: 'small' | 'large' }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator size={size} color={BeautyCodeColors.orange} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: ViewColors.pageGrey, paddingHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: Colors.black, fontSize: 14 },
  cell: {
    flex: 1,
    height: CELL_HEIGHT,
    backgroundColor: Colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
