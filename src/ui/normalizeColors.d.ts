declare module '@react-native/normalize-colors' {
  /** The colour as a 0xRRGGBBAA number, or null when the text is not a colour the platform knows. */
  export default function normalizeColor(color: unknown): number | null;
}
