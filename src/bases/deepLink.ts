/** What a route may carry to have a screen run one of its operations on creation. */
export type DeepLinkParams = { action?: unknown; params?: unknown };

/** Detail of the data report made when a deep-link action cannot be run. */
export function deepLinkFailureDetail(action: string): string {
  return "AbstractScreen -> constructor -> Deeplink -> Erreur d'appel à l'action " + action;
}

/**
 * Runs `route params.action` on `target` with the elements of `params` as arguments, only when the action is
 * one of `allowed` (a route parameter must never reach an arbitrary method). An action outside the list is
 * ignored silently. An allowed action that is not callable, a missing or non-list `params`, or an operation that
 * throws or rejects is handed to `report` with the failure detail; the caller goes on normally.
 * Returns true when the operation was called without throwing.
 */
export function runDeepLinkAction(
  target: object,
  allowed: readonly string[],
  routeParams: unknown,
  report: (detail: string) => void,
): boolean {
  if (!routeParams || typeof routeParams !== 'object') return false;
  const { action, params } = routeParams as DeepLinkParams;
  if (typeof action !== 'string' || action === '' || !allowed.includes(action)) return false;
  const detail = deepLinkFailureDetail(action);
  try {
    const operation: unknown = (target as Record<string, unknown>)[action];
    if (typeof operation !== 'function' || !Array.isArray(params)) {
      report(detail);
      return false;
    }
    const outcome: unknown = operation.apply(target, params);
    if (outcome instanceof Promise) outcome.catch(() => report(detail));
    return true;
  } catch {
    report(detail);
    return false;
  }
}
