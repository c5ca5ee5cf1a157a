// The date library under the month calendar ships no types; the calendar's locale table is all this app uses.
declare module 'xdate' {
  const XDate: { locales: Record<string, unknown>; defaultLocale: string };
  export default XDate;
}
