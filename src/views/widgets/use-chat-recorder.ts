import { useEffect, useState } from 'react';
import type { VoiceRecorder } from '../../platform/audio';
import { importAgainAfterFailure } from '../../utils/code-on-demand';
import { useMounted } from './use-mounted';

const audioCode = importAgainAfterFailure(() => import('../../platform/audio'));

/**
 * The chat's voice notes: the recorder while it records, and what the bar's buttons do with it.
 * A finished note is handed to `send`.
 */
export function useChatRecorder(send: (file: File) => Promise<void>) {
  // The recorder's code is fetched on the first tap of the microphone, and kept.
  const [recorders] = useState<{ loading?: Promise<VoiceRecorder> }>(() => ({}));
  /** The recorder while it records. */
  const [recording, setRecording] = useState<VoiceRecorder | null>(null);
  const mounted = useMounted();

  useEffect(
    () => () => {
      recorders.loading?.then(
        (made) => made.release(),
        () => undefined,
      );
    },
    [recorders],
  );

  const loadRecorder = (): Promise<VoiceRecorder | null> => {
    recorders.loading ??= audioCode().then((audio) => audio.createRecorder());
    return recorders.loading.catch((failure: unknown) => {
      // Tried again at the next tap.
      console.warn('The recorder could not be loaded', failure);
      recorders.loading = undefined;
      return null;
    });
  };

  const startRecording = async () => {
    const made = await loadRecorder();
    if (!made || !mounted.current) return;
    // The answer is not needed: after a refusal the recorder simply records nothing.
    await made.requestPermission();
    await made.start();
    if (mounted.current) setRecording(made);
  };

  const cancelRecording = async (made: VoiceRecorder) => {
    made.reset();
    await made.stop();
    setRecording(null);
  };

  const sendVoice = async (made: VoiceRecorder) => {
    made.reset();
    const audio = await made.stop();
    if (!audio) return;
    const file = new File([audio.blob], audio.name, { type: audio.mimeType });
    const sending = send(file);
    setRecording(null);
    await sending;
  };

  return { recording, startRecording, cancelRecording, sendVoice };
}
