import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { installSandbox } from '@/test/sandbox';

// A machine busy with other work can take more than the default second to load a screen.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  // Every test starts with empty databases: the app's store and the sandbox world alike.
  globalThis.indexedDB = new IDBFactory();
  // The bloc trace start-up installs stays quiet; a test that reads it sets a sink.
  SimpleBlocObserver.sink = null;
});

// A fresh sandbox world per test, and the sandbox hosts answered by MSW for the whole file.
installSandbox();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
