import { webAudio } from './web';

export * from './definitions';

export const { createRecorder, writeDocument } = webAudio;
