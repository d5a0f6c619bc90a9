import { App } from '@capacitor/app';
import { removeWhenAdded } from '../plugin-listener';
import type { Lifecycle, LifecycleState } from './definitions';

/** The activity's own pause and resume: the WebView's visibility does not follow them. */
export const nativeLifecycle = {
  addLifecycleListener(listener) {
    const on = (state: LifecycleState) => () => listener(state);
    const handles = [
      App.addListener('pause', on('paused')),
      App.addListener('resume', on('resumed')),
    ];
    return () => handles.forEach(removeWhenAdded);
  },
} satisfies Lifecycle;
