/** Opening addresses: with the system (browser, dialler, mail) or in the in-application browser. */
export type Links = {
  openWithSystem(url: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
  /** The origin of the page the application runs in (the web build), or null on the phone. */
  pageOrigin(): string | null;
  /** Puts the page back at the application's first address, without a page load (the web build). */
  resetPageAddress(): void;
};
