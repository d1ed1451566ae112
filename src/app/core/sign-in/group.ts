/** The user group by numeric value: a group stored as text counts like the number. */
export function groupNumber(stored: unknown): number | undefined {
  if (typeof stored === 'number') return stored;
  if (typeof stored === 'string' && stored.trim() !== '') {
    const value = Number(stored);
    return Number.isNaN(value) ? undefined : value;
  }
  return undefined;
}

/** Groups 2 and 3 see the results of every store. */
export const STAFF_GROUPS: readonly number[] = [2, 3];

export function isStaffGroup(stored: unknown): boolean {
  const group = groupNumber(stored);
  return group !== undefined && STAFF_GROUPS.includes(group);
}

export const SELLER_GROUP = 18;

export function isSellerGroup(stored: unknown): boolean {
  return groupNumber(stored) === SELLER_GROUP;
}
