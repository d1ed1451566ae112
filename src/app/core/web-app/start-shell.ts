/** Id of what index.html draws before any script has run (see index.html). */
export const START_SHELL_ID = 'start-shell';

/** Takes index.html's first drawing away: the first screen is drawn over it by then. */
export function removeStartShell(document: Document): void {
  document.getElementById(START_SHELL_ID)?.remove();
}
