import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder as DeviceRecorder } from '@independo/capacitor-voice-recorder';
import { base64Of, blobOf } from '../documents-dir/native';
import { isSinglePathComponent } from '../documents-dir/definitions';
import {
  VOICE_NOTE_SETTINGS,
  type AudioPlatform,
  type LevelListener,
  type RecordedAudio,
  type RecorderSettings,
  type VoiceRecorder,
} from './definitions';

type DevicePlugin = Pick<
  typeof DeviceRecorder,
  'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording' | 'getCurrentAmplitude'
>;

/** The live waveform's length, as on the web; the plugin advises polling no faster than this. */
const LEVEL_HISTORY = 60;
const LEVEL_INTERVAL_MS = 60;

/**
 * The plugin records AAC in MPEG-4 on Android, the voice-note format; the settings' sample and
 * bit rates are the plugin's own and cannot be chosen here.
 */
export function createNativeRecorder(
  _settings: RecorderSettings = VOICE_NOTE_SETTINGS,
  device: DevicePlugin = DeviceRecorder,
): VoiceRecorder {
  let recording = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  let levels: number[] = [];
  const listeners = new Set<LevelListener>();

  const publish = () => {
    for (const listener of [...listeners]) listener(levels);
  };

  const poll = () => {
    // A slow bridge must not pile up questions.
    if (polling) return;
    polling = true;
    device
      .getCurrentAmplitude()
      .then(({ value }) => {
        if (!recording) return;
        levels = [...levels, Math.min(1, Math.max(0, value))].slice(-LEVEL_HISTORY);
        publish();
      })
      .catch(() => undefined)
      .finally(() => {
        polling = false;
      });
  };

  const stopWatching = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  return {
    async requestPermission() {
      try {
        return (await device.requestAudioRecordingPermission()).value;
      } catch {
        return false;
      }
    },

    async start() {
      try {
        recording = (await device.startRecording()).value;
      } catch {
        // No microphone or no permission: nothing is recorded and stop returns null.
        recording = false;
      }
      if (recording) timer = setInterval(poll, LEVEL_INTERVAL_MS);
    },

    async stop(): Promise<RecordedAudio | null> {
      stopWatching();
      if (!recording) return null;
      recording = false;
      try {
        const { value } = await device.stopRecording();
        const mimeType = value.mimeType || 'audio/aac';
        const blob = blobOf(value.recordDataBase64, mimeType);
        if (blob.size === 0) return null;
        const extension = value.fileExtension.replace(/^\./, '') || 'm4a';
        return { blob, name: `voice-${Date.now()}.${extension}`, mimeType };
      } catch {
        // Too short a recording is refused by the plugin: nothing was recorded.
        return null;
      }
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
      if (recording) device.stopRecording().catch(() => undefined);
      recording = false;
      listeners.clear();
    },
  } satisfies VoiceRecorder;
}

/** The documents directory is a folder of the app's private data directory. */
async function writeDocument(name: string, blob: Blob): Promise<Blob> {
  if (!isSinglePathComponent(name)) throw new TypeError(`Not a plain file name: ${name}`);
  await Filesystem.writeFile({
    path: `documents/${name}`,
    directory: Directory.Data,
    data: await base64Of(blob),
    recursive: true,
  });
  return new File([blob], name, { type: blob.type });
}

export const nativeAudio = {
  createRecorder: (settings) => createNativeRecorder(settings),
  writeDocument,
} satisfies AudioPlatform;
