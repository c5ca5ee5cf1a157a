/** A URL as the platform's parser splits it. */
export type ParsedURL = {
  scheme: string | null;
  hostname: string | null;
  path: string | null;
  queryParams: Record<string, unknown> | null;
};

/** The application's launch URL and incoming URL events. */
export type DeepLinks = {
  initialURL(): Promise<string | null>;
  /** Calls `listener` with every incoming URL; returns the operation that stops listening. */
  addListener(listener: (url: unknown) => void): () => void;
  parse(url: string): ParsedURL;
};
