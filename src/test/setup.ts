import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installSandbox } from '@/test/sandbox';

beforeEach(() => {
  // Every test starts with empty databases: the app's store and the sandbox world alike.
  globalThis.indexedDB = new IDBFactory();
});

// A fresh sandbox world per test, and the sandbox hosts answered by MSW for the whole file.
installSandbox();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
