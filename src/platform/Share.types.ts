/** How a share ended: sent through the share sheet, copied to the clipboard, or closed by the visitor. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The result record of a share; `message` stays empty, the caller words what the visitor reads. */
export type ShareResult =
  | { error: false; message: ''; dev: ''; outcome: ShareOutcome }
  | { error: true; message: ''; dev: string; outcome: null };

/** What is shared: an address and the title that goes with it. */
export type SharedLink = { url: string; title: string };

/** Sharing a link: the phone's share sheet, or Web Share with the clipboard as fallback. Never throws. */
export type Share = {
  shareLink(link: SharedLink): Promise<ShareResult>;
};
