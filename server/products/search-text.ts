/** Upper case without accents: descriptions and typed texts meet on this form. */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}
