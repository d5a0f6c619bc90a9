/*
 * Exports `launchUrl` from the implementation `nativeOr` gives, with the web one passed in.
 */
import { webUrlLauncher } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

/**
 * Taken off its object, which works because neither implementation uses `this`.
 */
export const { launchUrl } = nativeOr('urlLauncher', webUrlLauncher);
