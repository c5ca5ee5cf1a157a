/** What the component bases read once about the device's screen. */
export type ScreenInfo = {
  /** Height of the system status bar, in layout points. */
  statusBarHeight(): number;
  /** The iOS device model identifier ("iPhone10,3", "x86_64" on the simulator), or null on other systems. */
  iosModelId(): string | null;
};
