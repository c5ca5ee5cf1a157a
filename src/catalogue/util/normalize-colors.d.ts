declare module '@react-native/normalize-colors' {
  /** The colour as a 0xRRGGBBAA number, or null when the platform does not read it as a colour. */
  export default function normalizeColor(color: string | number): number | null;
}
