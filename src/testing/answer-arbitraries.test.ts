import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MODES } from '../../contract/modes';
import { validateAnswer } from '../../contract/validate';
import { brokenAnswer, wellFormedAnswer } from './answer-arbitraries';
import { SEED } from './robustness-harness';

describe('answer generators', () => {
  it.each(MODES)('well-formed %s answers meet the contract', (mode) => {
    fc.assert(
      fc.property(wellFormedAnswer(mode), (body) => {
        expect(validateAnswer(mode, body)).toEqual([]);
      }),
      { numRuns: 200, seed: SEED },
    );
  });

  // A flag may hold any value, so breaking what is inside it breaks nothing: often, not always.
  it.each(MODES)('broken %s answers often break it', (mode) => {
    const samples = fc.sample(brokenAnswer(mode), { numRuns: 200, seed: SEED });
    const refused = samples.filter((body) => validateAnswer(mode, body).length > 0);
    expect(refused.length).toBeGreaterThan(samples.length / 3);
  });
});
