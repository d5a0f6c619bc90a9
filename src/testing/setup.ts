import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { appToasts } from '../providers/toast-queue';
import { setAppStore } from '../utils/app-store';
import { MemoryStore } from '../utils/key-value-store';

// The suite runs many screens at once; a first render that waits on a held answer can take
// more than the library's default second on a busy machine without anything being wrong.
configure({ asyncUtilTimeout: 5_000 });

// Each test starts with empty preferences and no stored sign-in.
beforeEach(() => setAppStore(new MemoryStore()));

afterEach(() => {
  cleanup();
  // The app's toasts outlive a screen: a test's messages do not wait for the next test.
  appToasts.dismiss();
});
