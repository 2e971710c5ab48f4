/*
 * Checks that reading a service before its installation throws an error naming it, and that
 * installing one service leaves another still missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './files/fake';

// A fresh copy of the module, as the app sees it before start-up installs anything.
async function freshPlatformModule() {
  // Without clearing the module cache, the import could return a copy that already has services
  // installed.
  vi.resetModules();
  return import('./platform');
}

describe('platform before installation', () => {
  it('fails with an error naming the service, and answers once that service is installed', async () => {
    // The error class comes from the same fresh import, as `toThrow` would not match the class of
    // another copy.
    const { platform, installPlatform, missingPlatformServices, PlatformNotInstalledError } =
      await freshPlatformModule();
    expect(() => platform.files).toThrow(PlatformNotInstalledError);
    expect(() => platform.push.getToken()).toThrow(/"push".*installPlatform/);
    expect(missingPlatformServices()).toContain('files');

    const files = new MemoryFiles();
    installPlatform({ files });
    expect(platform.files).toBe(files);
    expect(missingPlatformServices()).not.toContain('files');
    expect(() => platform.clipboard).toThrow(/"clipboard"/);
  });
});
