/**
 * The page addresses of the app, as one pattern without imports, for code outside the app that must tell them
 * from the server's own pages (the offline worker serves the app page for these). The address table is
 * `linkingScreens` in linking.ts; linking.test.ts keeps the two in step.
 */
export const APP_ADDRESS =
  /^\/(?:(?:discount(?=\/|$)\/?)?(?:attraction\/\d{1,12}(?:\/map)?|map(?:\/\d{1,12})?|filters(?:\/results)?|favorites|search)?|wallet(?:\/(?:attraction\/\d{1,12}|add|scan|map(?:\/\d{1,12})?))?|shop|more(?:\/(?:about|preferences|language))?|welcome(?:\/(?:associate|scan))?|pass\/[^/?#]+)\/?$/;
