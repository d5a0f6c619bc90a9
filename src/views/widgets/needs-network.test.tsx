/*
 * Simulates losing and regaining the network to check the offline notice and the callback hook,
 * both of which listen to window events.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeedsNetworkNotice, useWhenOnlineAgain } from './needs-network';

function goOnline(online: boolean) {
  // The value goes in before the event, because the notice rereads navigator.onLine when the event
  // fires. Being configurable lets the next call define the property again.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

// The override stays on the shared navigator object, so a test that ended offline would affect the
// next one.
afterEach(() => goOnline(true));

describe('the network a form needs', () => {
  it('says so while offline and goes by itself when the network is back', () => {
    render(<NeedsNetworkNotice what="ثبت درخواست" />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => goOnline(false));
    expect(screen.getByRole('status').textContent).toBe(
      'اتصال به اینترنت برقرار نیست. ثبت درخواست پس از برقراری اتصال ممکن می‌شود.',
    );
    act(() => goOnline(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('calls the latest callback each time the network comes back, and none after unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    function Probe({ onBack }: { onBack: () => void }) {
      useWhenOnlineAgain(onBack);
      return null;
    }
    const { rerender, unmount } = render(<Probe onBack={first} />);
    act(() => goOnline(false));
    expect(first).not.toHaveBeenCalled();
    rerender(<Probe onBack={second} />);
    act(() => goOnline(true));
    // No offline event comes between, yet this counts: the hook answers each online event, hence
    // two calls.
    act(() => goOnline(true));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    unmount();
    act(() => goOnline(true));
    expect(second).toHaveBeenCalledTimes(2);
  });
});
