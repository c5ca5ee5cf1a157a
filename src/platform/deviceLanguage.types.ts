/** The two-letter language code of the device's first preferred locale, lower case, or null. */
export type DeviceLanguage = () => string | null;
