/** Network reachability: a one-time query and a removable change listener. */
export type Network = {
  /** Whether the device is connected now (an unknown state counts as connected). */
  isConnected(): Promise<boolean>;
  /** Calls `listener` at each change of the connection; returns the operation that removes it. */
  addListener(listener: (connected: boolean) => void): () => void;
};
