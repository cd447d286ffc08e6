/**
 * Test-only: the playground's vanity-number backend for the tests of this folder, through the
 * shared feature backend, with its fixture state typed.
 *
 *   const backend = useBeautyCodeBackend();          // at the top of a test file
 *   const instance = backend.instance();              // a fresh instance, closed after the test
 *   backend.stubInner(ZUZU_BY_LIB_PATH, { result: 1, errmsg: 'x' });
 *   backend.requests(ZUZU_BY_LIB_PATH);               // bodies received, in order
 *   backend.state().free;                             // the numbers still free
 */
import beautycode, { type BeautyCodeState } from '../../../../playground/features/beautycode';
import { useFeatureBackend, type FeatureBackend } from '../../../testing/backend';

export interface BeautyCodeBackend extends Omit<FeatureBackend, 'state'> {
  state(): BeautyCodeState;
}

export function useBeautyCodeBackend(): BeautyCodeBackend {
  const backend = useFeatureBackend([beautycode], { timeoutMs: 1500 });
  // Inherits rather than copies: `host` and `gateway` are read anew in every test.
  const typed = Object.create(backend) as BeautyCodeBackend;
  typed.state = () => backend.state<BeautyCodeState>('beautycode');
  return typed;
}
