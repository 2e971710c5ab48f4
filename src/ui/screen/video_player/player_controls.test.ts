/*
 * Checks the pure helpers behind the overlay, with no rendering: how a length, a speed and the two
 * slider values come out of plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { sliderValues, speedText, timeText } from './player_controls';

describe('player time texts', () => {
  it.each([
    [(1 * 3600 + 5 * 60 + 7) * 1000, '1:05:07'],
    [(5 * 60 + 7) * 1000, '05:07'],
    [0, '00:00'],
    [59_999.9, '00:59'],
    [12 * 3600 * 1000, '12:00:00'],
  ])('%d ms is written %s', (ms, text) => {
    // The part below a second is cut off: 59,999.9 ms has 59 whole seconds.
    expect(timeText(ms)).toBe(text);
  });
});

describe('slider values', () => {
  it('keep the buffered part and the position inside the item; a drag shows instead of the position', () => {
    expect(sliderValues({ position: 12_000, buffered: 90_000, duration: 60_000 }, null)).toEqual({
      lower: 60_000,
      upper: 12_000,
    });
    expect(sliderValues({ position: 70_000, buffered: 0, duration: 60_000 }, null).upper).toBe(60_000);
    expect(sliderValues({ position: 12_000, buffered: 0, duration: 60_000 }, 30_500).upper).toBe(30_500);
    // With duration 0 the range is empty, so both values collapse to 0 although the position is
    // 500.
    expect(sliderValues({ position: 500, buffered: 200, duration: 0 }, null)).toEqual({ lower: 0, upper: 0 });
  });
});

describe('speed label', () => {
  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [1.25, '1.25'],
    [0.5, '0.5'],
  ])('%d is written %s', (speed, text) => expect(speedText(speed)).toBe(text));
});
