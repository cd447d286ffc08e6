/*
 * Checks PageSafeArea on its two paths. With the platform set to web, the insets from the
 * surrounding context show first and a measuring provider is mounted only after timers have run;
 * otherwise that provider is there from the first render. The insets are read back as "top/bottom"
 * text, and a measurement is simulated by calling the mounted provider's inset handler by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { renderInInstance } from '../testing/render';
import { installRecordingHost } from '../testing/RecordingTransport';
import { PageSafeArea, usePageInsets } from './safeArea';

function Insets() {
  const { top, bottom } = usePageInsets();
  return <Text testID="insets">{`${top}/${bottom}`}</Text>;
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const DOCUMENT_INSETS: EdgeInsets = { top: 30, right: 0, bottom: 20, left: 0 };

/** The measuring providers mounted: each answers through the native view's inset event. */
const measurers = () => screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.onInsetsChange === 'function' && typeof node.type === 'string');

function renderPage() {
  installRecordingHost(null);
  return renderInInstance(
    <SafeAreaInsetsContext.Provider value={DOCUMENT_INSETS}>
      <PageSafeArea>
        <Insets />
      </PageSafeArea>
    </SafeAreaInsetsContext.Provider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// Restoring mocks also puts back the replaced Platform.OS, so the device test does not inherit
// "web".
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PageSafeArea in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it("starts from the document's insets and measures only once the first frame is drawn", () => {
    renderPage();
    expect(screen.getByTestId('insets')).toHaveTextContent('30/20');
    // Mounted with the page, the provider would read styles and layout in the task that builds it.
    expect(measurers()).toHaveLength(0);
    // Each call runs just the timers already queued, so a timer set during the first round gets
    // its turn in the second.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(measurers()).toHaveLength(1);
    // The event travels from the inner provider through ReportMetrics and its effect into the
    // page's own metrics, which turns 30/20 into 44/34.
    act(() => {
      measurers()[0].props.onInsetsChange({
        nativeEvent: { insets: { top: 44, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, width: 360, height: 780 } },
      });
    });
    expect(screen.getByTestId('insets')).toHaveTextContent('44/34');
  });
});

describe('PageSafeArea on a device', () => {
  it('measures from the start, beginning with the insets it was given', () => {
    renderPage();
    expect(measurers()).toHaveLength(1);
    act(() => {
      measurers()[0].props.onInsetsChange({
        nativeEvent: { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 360, height: 780 } },
      });
    });
    // A measured bottom of 0 counts as a value: it must not fall back to the 20 given from
    // outside.
    expect(screen.getByTestId('insets')).toHaveTextContent('24/0');
  });
});
