import { centsOf, money, numeric } from '../src/shared/money';
import { Bench, inTurns, spreadRows } from './bench-kit';

/** Intl reads numeric text exactly (ES2023); the project's ES2022 types know numbers only. */
interface ExactFormat {
  format(value: number | bigint | string): string;
}

const BRL: ExactFormat = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'BRL' });

/**
 * The platform's formatter doing what `money()` does by hand: the same cents (so the
 * same rounding), grouped and signed by `Intl.NumberFormat`, which reads the text
 * exactly however many digits it holds.
 */
function moneyByIntl(value: unknown): string {
  const amount = numeric(value);
  if (amount === undefined) return '';
  const cents = centsOf(Math.abs(amount));
  // A negative amount that rounds to no cents shows no sign, as money() shows it.
  return BRL.format(`${amount < 0 && cents !== 0n ? '-' : ''}${cents}e-2`);
}

/** Repeatable pseudo-random numbers in [0, 1), so every run checks and times the same table. */
function randoms(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const TIMED = 10_000;
const ROUNDS = 60;

/** Every kind of input `money()` takes: prices, huge amounts, negatives, text, halves, junk. */
function cases(): unknown[] {
  const next = randoms(12);
  const table: unknown[] = [0, -0, -0.001, 0.005, Number.MAX_VALUE, -Number.MAX_VALUE];
  table.push(null, undefined, '', 'abc', '0x1F', true, {}, Number.NaN, Infinity);
  for (let i = 0; i < TIMED; i += 1) table.push(Math.round((next() * 2 - 1) * 1e7) / 100);
  for (let i = 0; i < 100_000; i += 1) table.push((next() - 0.5) * 10 ** (next() * 30));
  // Halves of a cent, where the two roundings could part.
  for (let k = -200_000; k < 200_000; k += 1) table.push((k * 10 + 5) / 1000);
  for (let i = 0; i < 20_000; i += 1) {
    const amount = (next() - 0.5) * 10 ** (next() * 18);
    table.push(String(amount), ` ${amount.toFixed(3)} `, amount.toExponential(4));
  }
  return table;
}

export const moneyFormatBench: Bench = {
  title: 'money text',
  async run() {
    const table = cases();
    const differing = table.filter((value) => money(value) !== moneyByIntl(value));
    if (differing.length > 0) {
      throw new Error(
        `Intl form differs on ${differing.length} inputs, as ${String(differing[0])}`,
      );
    }
    // Prices as the lists show them, the whole batch formatted once per step.
    const prices = table.slice(15, 15 + TIMED);
    const batch = (format: (value: unknown) => string) => () => {
      for (const price of prices) format(price);
    };
    const times = inTurns(Array.from({ length: ROUNDS }), {
      'money()': batch(money),
      'Intl.NumberFormat': batch(moneyByIntl),
    });
    return [
      {
        name: `inputs on which both give the same text (all of them)`,
        value: table.length,
        unit: 'cases',
      },
      ...spreadRows(`${TIMED.toLocaleString('en-US')} prices, ${ROUNDS} rounds`, times),
    ];
  },
};
