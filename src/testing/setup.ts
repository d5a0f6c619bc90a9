import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setAppStore } from '../utils/app-store';
import { MemoryStore } from '../utils/key-value-store';

// Each test starts with empty preferences and no stored sign-in.
beforeEach(() => setAppStore(new MemoryStore()));

afterEach(() => cleanup());
