/*
 * Checks the browser's lifecycle reports by faking the document's visibility and sending the event
 * that announces a change.
 */
import { addLifecycleListener } from '.';

function becomes(visibility: DocumentVisibilityState): void {
  // An own property hides the prototype's getter; deleting it after each test brings the real
  // value back.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('addLifecycleListener', () => {
  it('reports hiding as paused and showing as resumed, until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = addLifecycleListener(listener);
    becomes('hidden');
    becomes('visible');
    unsubscribe();
    becomes('hidden');

    expect(listener.mock.calls).toEqual([['paused'], ['resumed']]);
  });
});
