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

/**
 * The deep-link state once the launch URL is read: the launch URL becomes the pending redirect, unless a URL
 * heard from the listener meanwhile was accepted, which came later and stays the pending one.
 */
export function withLaunchURL<R>(
  state: DeepLinkState & { redirect: R | null },
  initialURL: string | null,
  redirect: R | null,
): { initialURL: string | null; redirect: R | null; didRedirect: boolean } {
  const launchURL = redirect !== null ? initialURL : null;
  if (state.didRedirect) return { initialURL: launchURL, redirect: state.redirect, didRedirect: true };
  return { initialURL: launchURL, redirect, didRedirect: redirect !== null };
}
