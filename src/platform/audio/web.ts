/*
 * Records voice notes in the browser and writes documents to the origin-private file system. A
 * recorder is one closure: the microphone stream is opened once and shared by the permission
 * request and start, MediaRecorder collects encoded chunks from it, and an analyser on the same
 * stream feeds the level history to the listeners. Stopping joins the chunks into one blob but
 * leaves the stream open for the next recording; release is what ends its tracks.
 */
import { PlatformUnavailableError } from '../errors';
import {
  VOICE_NOTE_SETTINGS,
  type AudioPlatform,
  type LevelListener,
  type RecordedAudio,
  type RecorderSettings,
  type VoiceRecorder,
} from './definitions';

/** How many level samples the live waveform keeps, and how often one is taken. */
const LEVEL_HISTORY = 60;
const LEVEL_INTERVAL_MS = 50;

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
};

/** The first type of the list the browser records, or "" to let it choose. */
export function pickMimeType(
  candidates: readonly string[],
  supported: (type: string) => boolean,
): string {
  return candidates.find((type) => supported(type)) ?? '';
}

/**
 * Codec parameters are cut before the lookup: "audio/webm;codecs=opus" becomes "audio/webm" and
 * gives "webm". A type outside the table gets "webm" too.
 */
function extensionFor(mimeType: string): string {
  return EXTENSIONS[mimeType.split(';')[0].trim()] ?? 'webm';
}

export function createWebRecorder(settings: RecorderSettings = VOICE_NOTE_SETTINGS): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let context: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let levels: number[] = [];
  const listeners = new Set<LevelListener>();

  const publish = () => {
    // Walks a copy, so a listener may unsubscribe while it is being called.
    for (const listener of [...listeners]) listener(levels);
  };

  const openStream = async (): Promise<MediaStream | null> => {
    // An open stream is reused, so start after requestPermission does not ask for the microphone
    // again.
    if (stream) return stream;
    if (!navigator.mediaDevices?.getUserMedia) return null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { sampleRate: settings.sampleRate, channelCount: 1, echoCancellation: true },
      });
      return stream;
    } catch {
      // The stream stays null after a refusal, so the next call asks again.
      return null;
    }
  };

  const watchLevels = (source: MediaStream) => {
    const AudioContextClass = window.AudioContext;
    // Without Web Audio the recording still runs; it just publishes no levels.
    if (!AudioContextClass) return;
    context = new AudioContextClass();
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(source).connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    timer = setInterval(() => {
      analyser.getByteTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += ((sample - 128) / 128) ** 2;
      // Bytes rest at 128 in silence. Samples that all read 144 give 16 / 128 = 0.125 as root mean
      // square and a level of 0.5; from 0.25 upwards the level is capped at 1.
      const level = Math.min(1, Math.sqrt(sum / samples.length) * 4);
      // Builds a new array each time, so one already handed to a listener does not change under
      // it.
      levels = [...levels, level].slice(-LEVEL_HISTORY);
      publish();
    }, LEVEL_INTERVAL_MS);
  };

  const stopWatching = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    context?.close().catch(() => undefined);
    context = null;
  };

  return {
    async requestPermission() {
      return (await openStream()) !== null;
    },

    async start() {
      const source = await openStream();
      if (!source || typeof MediaRecorder === 'undefined') return;
      const mimeType = pickMimeType(settings.mimeTypes, (type) =>
        MediaRecorder.isTypeSupported(type),
      );
      chunks = [];
      // An empty type is left out of the options, which lets the browser pick its own format.
      recorder = new MediaRecorder(source, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: settings.bitRate,
      });
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
      watchLevels(source);
    },

    stop() {
      stopWatching();
      // Taken out of the shared variable first, so a second stop finds nothing and answers null.
      const active = recorder;
      recorder = null;
      if (!active || active.state === 'inactive') return Promise.resolve(null);
      return new Promise<RecordedAudio | null>((resolve) => {
        // The stop event comes after the last data event, so the chunks are complete here. The
        // handler must be set before stop is called.
        active.onstop = () => {
          const mimeType = active.mimeType || 'audio/webm';
          const blob = new Blob(chunks, { type: mimeType });
          chunks = [];
          if (blob.size === 0) {
            resolve(null);
            return;
          }
          resolve({ blob, name: `voice-${Date.now()}.${extensionFor(mimeType)}`, mimeType });
        };
        active.stop();
      });
    },

    reset() {
      levels = [];
      publish();
    },

    onLevels(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    release() {
      stopWatching();
      // No stop handler is attached on this path, so the unfinished recording is dropped.
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      listeners.clear();
    },
  } satisfies VoiceRecorder;
}

/** The documents directory is a folder of the origin-private file system. */
async function writeDocument(name: string, blob: Blob): Promise<Blob> {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.getDirectory) {
    throw new PlatformUnavailableError('documents directory', 'no origin-private file system');
  }
  const root = await storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  const handle = await documents.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(blob);
  // The written bytes replace the file's contents only at close, so getFile must come after it.
  await writable.close();
  return handle.getFile();
}

export const webAudio: AudioPlatform = {
  createRecorder: (settings) => createWebRecorder(settings),
  writeDocument,
};
