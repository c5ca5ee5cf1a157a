// Which glyph names a set knows, for content that names a glyph without naming its set.
import FontAwesome from '@expo/vector-icons/FontAwesome';

/** True when Font Awesome (4) has a glyph of that name. */
export function isFontAwesomeGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}
