/*
 * Pins the texts of audioTimeText and speedText with fixed inputs, covering the hour limit,
 * fractions, negatives and whole speeds.
 */
import { describe, expect, it } from 'vitest';
import { audioTimeText, speedText } from './audio_hooks';

describe('audio time and speed texts', () => {
  // 3725 is 3600 + 2 × 60 + 5, hence 1:02:05.
  it.each([
    [3725, '1:02:05'],
    [59, '00:59'],
    [7.5, '00:07'],
    [0, '00:00'],
    // a negative remainder never shows a sign
    [-3, '00:00'],
  ])('%f s reads %s', (seconds, text) => {
    expect(audioTimeText(seconds)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
  ])('speed %f reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
