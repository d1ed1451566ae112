import { AttemptWindows } from './attempt-windows';

export interface ThrottleLimits {
  /** Attempts in a window for one user name from one address. */
  perName: number;
  /** Attempts in a window from one address, whatever the names. */
  perAddress: number;
  windowMs: number;
  /** Attempts each count holds at most, whatever is sent: what bounds its memory. */
  maxAttempts: number;
}

/**
 * Counts sign-in attempts in a sliding window per user name from an address, so that a
 * password cannot be guessed at speed, and per address, so that one address cannot try name
 * after name; a successful sign-in clears its name's count, not its address's. An attempt is
 * counted as it begins, before its slow password check, so guesses sent at once are counted
 * together, and only when both counts have room.
 */
export class LoginThrottle {
  private readonly byName: AttemptWindows;
  private readonly byAddress: AttemptWindows;

  constructor(
    limits: ThrottleLimits,
    private readonly clock: () => number,
  ) {
    this.byName = new AttemptWindows(limits.perName, limits.windowMs, limits.maxAttempts);
    this.byAddress = new AttemptWindows(limits.perAddress, limits.windowMs, limits.maxAttempts);
  }

  /** Counts an attempt; false, and nothing counted, when either count is used up. */
  admit(address: string, username: string): boolean {
    const now = this.clock();
    const nameKey = nameKeyOf(address, username);
    if (!this.byName.hasRoom(nameKey, now) || !this.byAddress.hasRoom(address, now)) return false;
    this.byName.count(nameKey, now);
    this.byAddress.count(address, now);
    return true;
  }

  succeeded(address: string, username: string): void {
    this.byName.clear(nameKeyOf(address, username));
  }

  /** What both counts hold. */
  footprint(): { keys: number; attempts: number; characters: number } {
    const names = this.byName.footprint();
    const addresses = this.byAddress.footprint();
    return {
      keys: names.keys + addresses.keys,
      attempts: names.attempts + addresses.attempts,
      characters: names.characters + addresses.characters,
    };
  }
}

// An address holds no line break, so no two pairs give the same key.
const nameKeyOf = (address: string, username: string) => `${address}\n${username}`;
