/** The deep-link state of the root. */
export type DeepLinkState = { didRedirect: boolean; initialURL: string | null; lastURL: string | null };

/**
 * Whether an incoming URL becomes the pending redirect: any text before the first one; afterwards only one
 * that differs from the launch URL (or, without one, from the last accepted URL).
 */
export function acceptsURL(state: DeepLinkState, url: unknown): url is string {
  if (typeof url !== 'string') return false;
  if (!state.didRedirect) return true;
  if (state.initialURL) return url !== state.initialURL;
  if (state.lastURL) return url !== state.lastURL;
  return false;
}
