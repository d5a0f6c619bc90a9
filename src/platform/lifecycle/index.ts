import { webLifecycle } from './web';

export * from './definitions';

export const { addLifecycleListener } = webLifecycle;
