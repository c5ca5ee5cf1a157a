/** Push notifications: registration with the push service and the subscription's user id. */
export type Push = {
  /** Registers with the application id; `onToken` receives the user id whenever the subscription has one. */
  register(appId: string, onToken: (token: string) => void): void;
};
