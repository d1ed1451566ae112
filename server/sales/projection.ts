import { money } from '../../src/shared/money';
import { dayOfMonth, daysInMonth, monthOf } from '../dates';
import { reais } from '../money';

export type ProjectionColour = 'red-text' | 'green-text' | 'blue-text';

export interface Projection {
  PROJECAO: string;
  COR_PROJECAO: ProjectionColour;
}

/**
 * Where the month ends if sales go on at the pace so far: the month's net sales up to `day`,
 * divided by the days elapsed and multiplied by the days of the month. Green when that
 * reaches the month's goal, red when it falls short, blue when there is no goal to reach. The
 * amount is written as the app writes every amount, since the app shows the text as it comes.
 */
export function monthProjection(
  monthToDateCents: number,
  day: string,
  goalCents: number | null,
): Projection {
  const projected = Math.round((monthToDateCents / dayOfMonth(day)) * daysInMonth(monthOf(day)));
  const amount = money(reais(projected));
  if (!goalCents) return { PROJECAO: amount, COR_PROJECAO: 'blue-text' };
  const percent = Math.round((projected / goalCents) * 100);
  return {
    PROJECAO: `${amount} (${percent}% da meta)`,
    COR_PROJECAO: projected >= goalCents ? 'green-text' : 'red-text',
  };
}
