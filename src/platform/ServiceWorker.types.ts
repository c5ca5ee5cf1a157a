/** The web build's offline worker. */
export type ServiceWorkerApi = {
  /**
   * Registers the worker that keeps the app and the pictures seen for offline starts, where there is one: a
   * production web build served over http(s). Does nothing elsewhere (the phone, development, tests) and never
   * throws.
   */
  register(): void;
};
