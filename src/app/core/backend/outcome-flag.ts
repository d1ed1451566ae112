/**
 * The outcome flag of a sign-in or a label job: refused when absent, null, false, 0 or empty
 * text; anything else, the text "false" too, counts as accepted.
 */
export function flagAccepted(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}
