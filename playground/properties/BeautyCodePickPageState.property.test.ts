import beautycode from '../features/beautycode';
import { BeautyCodePickPageState } from '../../src/features/beautycode/BeautyCodePickPageState';
import { declareProperty, pageProperty } from './harness';

const shown: string[] = [];

const property = pageProperty({
  name: 'BeautyCodePickPageState',
  entry: 'beautyCodePickPage',
  features: [beautycode],
  create: (instance) => new BeautyCodePickPageState(instance),
  actions: {
    chip: (state, arg) => state.filterBeautyCode(arg % Math.max(1, state.filters.length + 1)),
    // What the grid asks for when it is shown or pulled up.
    // A fetch that fails (no session) shows the grid's error state: the grid takes the rejection.
    gridPage: (state, arg) =>
      state.pageFetch(arg % 3 === 0 ? 0 : shown.length).then(
        (codes) => shown.push(...codes),
        () => undefined,
      ),
    tapNumber: (state, arg) => state.onCodeTap(shown[arg % Math.max(1, shown.length)] ?? '8888'),
    search: (state) => state.openSearch(),
  },
  states: ['grid'],
  stateOf: () => 'grid',
  invariant: (state) =>
    state.selectedFilter < -1 || state.selectedFilter >= Math.max(1, state.filters.length) ? `chip ${state.selectedFilter} selected of ${state.filters.length}` : undefined,
});

declareProperty(property);
