/*
 * Exports the lifecycle function `nativeOr` picks, given the web one.
 */
import { webLifecycle } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const { addLifecycleListener } = nativeOr('lifecycle', webLifecycle);
