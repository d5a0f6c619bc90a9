import { webPickers } from './web';

export * from './definitions';

export const { pickImage, pickFile } = webPickers;
