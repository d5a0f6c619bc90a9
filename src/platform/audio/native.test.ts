/*
 * Checks the native audio adapter without a device. The recorder tests pass in a fake plugin that
 * answers with fixed base64 data and a constant amplitude, while the document tests use a mocked
 * `Filesystem` and look at what it was asked to write. Both compare against the same four bytes,
 * so an error in the base64 step shows in either direction.
 */
import { base64 } from '@scure/base';
import { Filesystem } from '@capacitor/filesystem';
import { createNativeRecorder, nativeAudio } from './native';

// Vitest hoists these mocks above the imports, so the adapter loads with them in place. The
// recorder plugin can be empty because each recorder here is given its own device.
vi.mock('@independo/capacitor-voice-recorder', () => ({ VoiceRecorder: {} }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///x' })) },
}));

/**
 * 250 is not valid UTF-8 here, so handling the data as text would damage it; the base64 form is
 * `AAEC+g==`.
 */
const bytes = new Uint8Array([0, 1, 2, 250]);

function fakeDevice() {
  return {
    requestAudioRecordingPermission: vi.fn(async () => ({ value: true })),
    startRecording: vi.fn(async () => ({ value: true })),
    stopRecording: vi.fn(async () => ({
      value: {
        recordDataBase64: base64.encode(bytes),
        msDuration: 1200,
        mimeType: 'audio/aac',
        fileExtension: 'm4a',
      },
    })),
    getCurrentAmplitude: vi.fn(async () => ({ value: 0.5 })),
  };
}

describe('native voice recorder', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('hands back the recording as the web recorder does: bytes, type and a named file', async () => {
    const device = fakeDevice();
    const recorder = createNativeRecorder(undefined, device as never);
    expect(await recorder.requestPermission()).toBe(true);
    await recorder.start();
    const audio = await recorder.stop();
    expect(audio?.mimeType).toBe('audio/aac');
    // The extension comes from the `m4a` the device reported; the digits vary, so only their
    // presence is checked.
    expect(audio?.name).toMatch(/^voice-\d+\.m4a$/);
    expect(new Uint8Array(await audio!.blob.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    [
      'the recording could not start',
      { startRecording: async () => Promise.reject(new Error('no mic')) },
    ],
    [
      'the plugin refused a too short one',
      { stopRecording: async () => Promise.reject(new Error('short')) },
    ],
  ])('returns null when %s', async (_case, overrides) => {
    // The overrides are spread last, so each case replaces one working method with a rejecting
    // one.
    const recorder = createNativeRecorder(undefined, { ...fakeDevice(), ...overrides } as never);
    // Awaited bare, so a start that rejected would fail the test: the failure may show only as
    // null from `stop`.
    await recorder.start();
    expect(await recorder.stop()).toBeNull();
  });

  it('publishes live levels while recording and stops polling once stopped', async () => {
    vi.useFakeTimers();
    const device = fakeDevice();
    const recorder = createNativeRecorder(undefined, device as never);
    const seen: number[][] = [];
    // Copies the levels, so a later change to the passed array cannot alter what was recorded
    // here.
    recorder.onLevels((levels) => seen.push([...levels]));
    await recorder.start();
    // The async variant lets the promise of each amplitude reading resolve between timers; the
    // plain one would not wait for them.
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.at(-1)?.length).toBeGreaterThanOrEqual(2);
    expect(seen.at(-1)?.every((level) => level === 0.5)).toBe(true);
    await recorder.stop();
    // Counted after `stop` has resolved, so any reading in the next 500 ms means that polling went
    // on.
    const polls = device.getCurrentAmplitude.mock.calls.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(device.getCurrentAmplitude.mock.calls.length).toBe(polls);
  });
});

describe('writing a document', () => {
  it('writes into the documents folder of the private data directory', async () => {
    const file = await nativeAudio.writeDocument(
      'voice.m4a',
      new Blob([bytes], { type: 'audio/aac' }),
    );
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'documents/voice.m4a',
      directory: 'DATA',
      data: base64.encode(bytes),
      recursive: true,
    });
    expect(file.type).toBe('audio/aac');
  });

  // Names that hold a slash or are `..` could point outside the documents folder; the refusal
  // arrives as a rejected promise, not a synchronous throw.
  it.each(['../voice.m4a', 'a/b.m4a', '..'])('refuses the name %j', async (name) => {
    await expect(nativeAudio.writeDocument(name, new Blob([]))).rejects.toThrow(TypeError);
  });
});
