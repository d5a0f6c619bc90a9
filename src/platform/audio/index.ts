/*
 * Exports the audio functions of the adapter `nativeOr` returns, given the web one.
 */
import { webAudio } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const { createRecorder, writeDocument } = nativeOr('audio', webAudio);
