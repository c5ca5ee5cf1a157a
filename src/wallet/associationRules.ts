/** How the binding of a pass turns out for the visitor; pure rules. */
export type AssociationFailureKey =
  'genericError' | 'associateAlreadyFailure' | 'associateQrError' | 'associateTooManyAttempts';

/** What the visitor is told after an attempt to bind a pass. */
export type AssociationOutcome =
  { kind: 'success' } | { kind: 'offline' } | { kind: 'failure'; key: AssociationFailureKey };

export const ALREADY_ASSOCIATED = 'Already associate';
export const UNKNOWN_PASS = 'Invalid `tarvo_id` or invalid type';
export const TOO_MANY_ATTEMPTS = 'Too many attempts';

/** The answer of the binding request, as the visitor's outcome. */
export function associationAnswer(result: {
  error: boolean;
  message?: unknown;
  dev?: unknown;
}): AssociationOutcome {
  // A device or address that tried too many numbers is held back for a while: the visitor is told to wait.
  if (result.error && result.dev === TOO_MANY_ATTEMPTS)
    return { kind: 'failure', key: 'associateTooManyAttempts' };
  if (result.error && result.message === ALREADY_ASSOCIATED)
    return { kind: 'failure', key: 'associateAlreadyFailure' };
  // The server may name an unknown pass whatever its error flag says.
  if (result.dev === UNKNOWN_PASS) return { kind: 'failure', key: 'associateQrError' };
  if (result.error) return { kind: 'failure', key: 'genericError' };
  return { kind: 'success' };
}

/** How many characters a complete code has: a 12-character serial, or an 8-digit pass number. */
export function codeLength(serialMode: boolean): number {
  return serialMode ? 12 : 8;
}
