import { webUrlLauncher } from './web';

export * from './definitions';

export const { launchUrl } = webUrlLauncher;
