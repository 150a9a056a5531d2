import { describe } from './value';

// A server may echo what it was sent: an error message or a reason phrase holding the API key,
// the token or the authorization value. Every text that comes from a server passes
// `scrubSecrets` before it is shown, relayed, logged or recorded, and each secret this run has
// read comes out as "[hidden]". Secrets are made known where they are read.

export const hiddenSecret = '[hidden]';

/**
 * Shorter values are not taken: replacing them would garble ordinary words, and no credential of
 * the app's services is that short.
 */
const shortestSecret = 8;

/** Longest first, so a secret that holds another is hidden whole. */
let known: readonly string[] = [];

/** From now on `secret` is hidden wherever a server's text holds it; gives it back. */
export function knowSecret(secret: string): string {
  if (secret.length >= shortestSecret && !known.includes(secret)) {
    known = [...known, secret].sort((a, b) => b.length - a.length);
  }
  return secret;
}

/** The text with every known secret replaced by "[hidden]". */
export function scrubSecrets(text: string): string {
  let scrubbed = text;
  for (const secret of known) {
    if (scrubbed.includes(secret)) scrubbed = scrubbed.split(secret).join(hiddenSecret);
  }
  return scrubbed;
}

/** A JSON value (an answer's body, a relayed request) with every text in it scrubbed, keys too. */
export function scrubSecretsIn(value: unknown): unknown {
  if (typeof value === 'string') return scrubSecrets(value);
  if (Array.isArray(value)) return value.map(scrubSecretsIn);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [scrubSecrets(key), scrubSecretsIn(item)]),
    );
  }
  return value;
}

/**
 * A failure as it may be recorded: an error keeps its name with its message and stack scrubbed;
 * anything else becomes its scrubbed text form.
 */
export function scrubbedFailure(failure: unknown): unknown {
  if (!(failure instanceof Error)) return scrubSecrets(describe(failure));
  const copy = new Error(scrubSecrets(failure.message));
  copy.name = failure.name;
  copy.stack = failure.stack === undefined ? undefined : scrubSecrets(failure.stack);
  return copy;
}
