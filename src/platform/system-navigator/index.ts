/*
 * Exports `closeApplication` from the implementation `nativeOr` gives, with the web one passed in.
 */
import { webSystemNavigator } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

/**
 * Taken off its object, which works because neither implementation uses `this`.
 */
export const { closeApplication } = nativeOr('systemNavigator', webSystemNavigator);
