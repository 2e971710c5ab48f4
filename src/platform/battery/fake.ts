/*
 * Gives a battery answer set by the caller: each request is counted first, then `answer` is
 * returned, or thrown when it holds an Error.
 */
import type { BatteryPlatform } from './types';

export class FakeBattery implements BatteryPlatform {
  answer: boolean | Error = true;
  requests = 0;

  async requestIgnoreBatteryOptimizations(): Promise<boolean> {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
