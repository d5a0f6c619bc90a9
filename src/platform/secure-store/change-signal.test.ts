/*
 * Checks both halves of the signal: the text that announce writes and the name that listen takes
 * from an event. Events are dispatched by hand, because a browser does not fire them in the
 * document that wrote.
 */
import { storageEventSignal } from './web';

describe('storageEventSignal', () => {
  afterEach(() => localStorage.clear());

  it('announces the name written, never a value, with a new text each time', () => {
    const signal = storageEventSignal()!;
    signal.announce('auth.token');
    const first = localStorage.getItem('velmo.secure-store.changed');
    signal.announce('auth.token');
    const second = localStorage.getItem('velmo.secure-store.changed');

    expect(first?.split('\n')[0]).toBe('auth.token');
    // Both writes may fall in the same millisecond; the random part still makes the texts differ.
    expect(second).not.toBe(first);
  });

  it.each([
    [
      'a write announced in another tab',
      'velmo.secure-store.changed',
      'auth.token\n1-0.5',
      'auth.token',
    ],
    ['storage cleared in another tab', null, null, null],
  ])('hears %s', (_case, key, newValue, heard) => {
    const onChange = vi.fn();
    storageEventSignal()!.listen(onChange);
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    // An entry under another key must be ignored, so onChange ends with exactly one call.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'velmo.search.history', newValue: '[]' }),
    );

    expect(onChange.mock.calls).toEqual([[heard]]);
  });
});
