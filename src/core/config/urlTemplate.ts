/** Values that URL templates of the edition may name. */
export type TemplateValues = { platform: string; project: string; fileName?: string };

/**
 * Expands a URL template: the first `%platform%`, then the first `%project%`, then (when a file name is
 * given) the first `%fileName%`, each replaced by its value, inserted unchanged.
 */
export function expandTemplate(template: string, values: TemplateValues): string {
  // A function replacement keeps "$" sequences in the values literal.
  let out = template.replace('%platform%', () => values.platform).replace('%project%', () => values.project);
  if (values.fileName !== undefined) {
    const fileName = values.fileName;
    out = out.replace('%fileName%', () => fileName);
  }
  return out;
}

/** Strips the trailing slashes of an origin. */
export function trimOrigin(origin: string): string {
  return origin.replace(/\/+$/, '');
}
