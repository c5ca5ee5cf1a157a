/** Opening addresses: with the system (browser, dialler, mail) or in the in-application browser. */
export type Links = {
  openWithSystem(url: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
};
