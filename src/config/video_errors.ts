/** The reasons offered in a video problem report; the service reads them as they stand. */
export const videoErrors: readonly string[] = [
  '无法播放',
  '播放卡住',
  '拖动进度条失败',
  '黑屏',
  '音画不同步',
  '建议下架',
];
