/*
 * Records each shared text and answers with the outcome the test has set.
 */
import type { ShareOutcome, SharePlatform } from './types';

export class FakeShare implements SharePlatform {
  outcome: ShareOutcome = 'shared';
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
