import { describe, expect, it, vi } from 'vitest';

// Fresh copies of every module, so no seam is installed by an earlier import.
async function freshStart() {
  vi.resetModules();
  const [seams, startup, fakes, memory, video] = await Promise.all([
    import('./seams'),
    import('./startup'),
    import('../platform/fake_platform'),
    import('../database/memory_connection'),
    import('../package/my_video_player/global_video_handler'),
  ]);
  return { ...seams, ...startup, ...fakes, ...memory, ...video };
}

describe('start-up seams', () => {
  it('logs every seam left unset, and after a real start only those the build has nothing for', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = await freshStart();
    const lines: string[] = [];
    const before = app.reportUnsetSeams((line) => lines.push(line));
    expect(before).toEqual([
      expect.stringMatching(
        /^platform services \(preferences, .*lifecycle, dlna, videoPlayer, cameraScanner, backgroundDownloader\)$/,
      ),
      'service registry',
      'data source',
      'audio handler',
      'video handler',
      'pages',
      'sign-in screen',
      'toast',
      'debug log sink',
      'token-expired hook',
      'link targets',
      'push routing',
    ]);
    expect(lines).toHaveLength(before.length);
    expect(lines[7]).toBe('start-up left the toast seam unset');

    await app.installSeams(app.fakePlatform());
    const result = await app.runStartup({
      openDatabase: async () => (await app.openMemoryAppDatabase()).db,
      createVideoHandler: () => void app.createVideoHandler(),
    });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    app.installRootSeams(result.root);
    // every seam answers after a real start
    expect(app.unsetSeams()).toEqual([]);
    vi.restoreAllMocks();
    // it imports the whole app afresh and opens the database engine: slow on a busy machine
  }, 60_000);
});
