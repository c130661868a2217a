/*
 * Checks that a newer request outdates just its own field: of tickets 1 (shop), 2 (local) and 3
 * (shop), ticket 1 alone is stale.
 */
import { describe, expect, it } from 'vitest';
import { AnswerSequence } from './answer_sequence';

describe('AnswerSequence', () => {
  it('keeps only the latest request of a field current, each field on its own', () => {
    const sequence = new AnswerSequence<'shop' | 'local'>();
    const firstShop = sequence.begin('shop');
    const local = sequence.begin('local');
    const secondShop = sequence.begin('shop');
    expect([firstShop(), secondShop(), local()]).toEqual([false, true, true]);
  });
});
