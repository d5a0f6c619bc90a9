import { webSystemNavigator } from './web';

export * from './definitions';

export const { closeApplication } = webSystemNavigator;
