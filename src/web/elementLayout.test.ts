import { layoutOf, reportLayouts } from './elementLayout';

// A stand-in element tree: the offsets and borders a browser would give, nothing more.
class FakeElement {
  offsetLeft = 0;
  offsetTop = 0;
  offsetWidth = 0;
  offsetHeight = 0;
  clientLeft = 0;
  clientTop = 0;
  offsetParent: FakeElement | null = null;
  parentElement: FakeElement | null = null;
  isConnected = true;
  reads = 0;
  __reactLayoutHandler?: (event: { nativeEvent: { layout: object; target?: unknown } }) => void;
  constructor(values: Partial<FakeElement> = {}) {
    Object.assign(this, values);
  }
  getRootNode() {
    return { host: null };
  }
}

beforeAll(() => {
  (globalThis as { HTMLElement?: unknown }).HTMLElement = FakeElement;
});
afterAll(() => {
  delete (globalThis as { HTMLElement?: unknown }).HTMLElement;
});

const asElement = (e: FakeElement) => e as unknown as HTMLElement;

describe('layoutOf', () => {
  // root (border 2) ← card at 10,20 (border 1) ← parent (static: not an offset parent) ← node
  const root = new FakeElement({ clientLeft: 2, clientTop: 2 });
  const card = new FakeElement({ offsetLeft: 10, offsetTop: 20, offsetParent: root, clientLeft: 1, clientTop: 1 });
  const parent = new FakeElement({ offsetLeft: 4, offsetTop: 6, offsetParent: card, parentElement: card });
  const node = new FakeElement({ offsetLeft: 9, offsetTop: 30, offsetWidth: 50, offsetHeight: 24, offsetParent: card, parentElement: parent });
  const inCard = new FakeElement({ offsetLeft: 3, offsetTop: 5, offsetWidth: 7, offsetHeight: 8, offsetParent: card, parentElement: card });

  it.each([
    ['an element whose parent is not its offset parent', node, { x: 5, y: 24, width: 50, height: 24 }],
    // From the parent's border edge: its border (1) lies before the offset's padding edge.
    ['an element inside its offset parent', inCard, { x: 4, y: 6, width: 7, height: 8 }],
  ])('gives %s its place in its parent', (_, element, expected) => {
    expect(layoutOf(asElement(element))).toEqual(expected);
  });

  it('measures the same with and without what a report has read already', () => {
    const known = new Map();
    const first = layoutOf(asElement(node), known);
    expect(layoutOf(asElement(inCard), known)).toEqual(layoutOf(asElement(inCard)));
    expect(layoutOf(asElement(node), known)).toEqual(first);
  });

  it('gives no layout to an element without a parent', () => {
    expect(layoutOf(asElement(new FakeElement()))).toBeNull();
  });
});

describe('reportLayouts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('measures the whole report at once and hands out its events together, in order, after it', () => {
    const box = new FakeElement();
    const seen: string[] = [];
    const make = (name: string, left: number) => {
      const element = new FakeElement({ offsetLeft: left, offsetWidth: 10, offsetParent: box, parentElement: box });
      element.__reactLayoutHandler = (event) => seen.push(`${name}:${JSON.stringify(event.nativeEvent.layout)}:${event.nativeEvent.target === element}`);
      return element;
    };
    const a = make('a', 1);
    const b = make('b', 2);
    const gone = make('gone', 3);
    const quiet = new FakeElement({ parentElement: box });
    reportLayouts([a, b, gone, quiet].map((target) => ({ target: asElement(target) })));
    // Moved after the report: the event tells where the element stood when it was measured.
    a.offsetLeft = 99;
    gone.isConnected = false;
    expect(seen).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
    jest.runAllTimers();
    expect(seen).toEqual(['a:{"x":1,"y":0,"width":10,"height":0}:true', 'b:{"x":2,"y":0,"width":10,"height":0}:true']);
  });

  it('sets no timer for a report without a listening element', () => {
    reportLayouts([{ target: asElement(new FakeElement({ parentElement: new FakeElement() })) }]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
