// Push keys as the database makes them: 8 characters of the time in milliseconds, then 12
// random characters, all from an alphabet that sorts in the same order as its values. Keys made
// in the same millisecond reuse the random part plus one, so keys from one generator always sort
// in the order they were made.

export const pushAlphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

const randomLength = 12;

function randomDigits(): number[] {
  const bytes = new Uint8Array(randomLength);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte % 64);
}

export class PushIdGenerator {
  private lastTime = -1;
  private lastRandom: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: () => number[] = randomDigits,
  ) {}

  next(): string {
    // A clock that steps back must not break the order: carry on from the last time seen.
    const time = Math.max(this.now(), this.lastTime);
    if (time === this.lastTime) {
      this.increment();
    } else {
      this.lastTime = time;
      this.lastRandom = this.random().slice(0, randomLength);
    }
    let rest = time;
    let timePart = '';
    for (let i = 0; i < 8; i++) {
      timePart = pushAlphabet.charAt(rest % 64) + timePart;
      rest = Math.floor(rest / 64);
    }
    return timePart + this.lastRandom.map((digit) => pushAlphabet.charAt(digit)).join('');
  }

  private increment() {
    let i = randomLength - 1;
    while (i >= 0 && this.lastRandom[i] === 63) {
      this.lastRandom[i] = 0;
      i--;
    }
    // All twelve digits at their largest: 64^12 keys in one millisecond cannot happen.
    if (i >= 0) this.lastRandom[i] = (this.lastRandom[i] ?? 0) + 1;
  }
}
