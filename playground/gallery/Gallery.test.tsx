/*
 * Renders the whole gallery under fake timers and checks its sections, its tabs and the clearing
 * of its timers.
 */
import { act, screen } from '@testing-library/react-native';
import { installRecordingHost } from '../../src/testing/RecordingTransport';
import { renderInInstance } from '../../src/testing/render';
import Gallery from './Gallery';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Gallery', () => {
  it('shows every section with a picker tab, and leaves no timer behind', () => {
    installRecordingHost(null);
    const view = renderInInstance(<Gallery />);
    const ids = ['loadstate', 'frames', 'indicators', 'refreshlist', 'appbar', 'search', 'images', 'gradient', 'hex', 'keyboard', 'pagination', 'bullets', 'rolling', 'drag', 'gesture', 'empty'];
    for (const id of ids) expect(screen.getByTestId(`gallery-section-${id}`)).toBeTruthy();
    // A section added to the gallery but not to `ids` fails this count.
    expect(screen.getAllByRole('tab')).toHaveLength(ids.length);
    act(() => jest.advanceTimersByTime(5000));
    view.unmount();
    // Lets short timers started by the unmount run out; a repeating one would still be counted.
    act(() => jest.advanceTimersByTime(10));
    expect(jest.getTimerCount()).toBe(0);
  });
});
