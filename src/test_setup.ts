import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { setTestLogSink } from '#/platform/log';
import { activityCache } from '#/services/pelora/activity_cache';

// The app's own log lines stay in memory while a test runs and are shown only when it fails, so a
// green run reads green and a red one tells what the code was doing.
beforeEach((context) => {
  const lines: string[] = [];
  setTestLogSink((line) => lines.push(line));
  context.onTestFailed(() => {
    if (lines.length > 0) console.log(`The app's log during this test:\n${lines.join('\n')}`);
  });
});

// The activity cache lives as long as the app; each test starts with an empty one, as a fresh
// start does.
afterEach(() => activityCache.clear());
