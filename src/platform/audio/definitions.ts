/** What a finished recording hands back. */
export interface RecordedAudio {
  blob: Blob;
  /** A file name with the extension of the container it was recorded in. */
  name: string;
  mimeType: string;
}

export interface RecorderSettings {
  /** Preferred container and codec, in order; the first the platform supports is used. */
  mimeTypes: readonly string[];
  sampleRate: number;
  bitRate: number;
}

/** AAC in MPEG-4 at 44.1 kHz and 48 kbit/s where the platform can; the nearest it has otherwise. */
export const VOICE_NOTE_SETTINGS: RecorderSettings = Object.freeze({
  mimeTypes: [
    'audio/mp4;codecs=mp4a.40.2',
    'audio/mp4',
    'audio/webm;codecs=opus',
    'audio/webm',
    'audio/ogg;codecs=opus',
  ],
  sampleRate: 44100,
  bitRate: 48000,
});

export type LevelListener = (levels: readonly number[]) => void;

export interface VoiceRecorder {
  /** Asks for the microphone; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; without a microphone it records nothing and `stop` returns null. */
  start(): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Clears the live levels. */
  reset(): void;
  /** Live microphone levels (0 to 1, oldest first) while recording; returns the unsubscribe. */
  onLevels(listener: LevelListener): () => void;
  /** Releases the microphone and the audio graph. */
  release(): void;
}

export interface AudioPlatform {
  createRecorder(settings?: RecorderSettings): VoiceRecorder;
  /** Writes the file into the app's documents directory, replacing one of the same name. */
  writeDocument(name: string, blob: Blob): Promise<Blob>;
}
