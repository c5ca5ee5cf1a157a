/** Text shaping and tests shared by every screen. */
export class StringUtil {
  /** The first `max` characters followed by "…" when the text is longer; null for an absent or empty text. */
  static substringAndBeautify(text: string | null | undefined, max: number): string | null {
    if (typeof text !== 'string' || text === '') return null;
    return text.length > max ? text.substring(0, max) + '…' : text;
  }

  /** "+" and `max` when `number` exceeds a non-zero `max` (a counter above 99 reads "+99"); else the number. */
  static transformMaximumNumber(number: number, max: number): string {
    if (number && max && number > max) return '+' + max;
    return String(number);
  }

  /** Whether the text holds something like an HTML tag. */
  static isHTML(text: string | null | undefined): boolean {
    return typeof text === 'string' && /<\/?[a-z][\s\S]*>/.test(text);
  }

  /** "CHF" for the Swiss franc; otherwise "€" (form "mark") or "euros" (any other form). */
  static convertCurrency(code: string | number | null | undefined, form: string = 'mark'): string {
    if (code === 'CHF') return 'CHF';
    return form === 'mark' ? '€' : 'euros';
  }

  /** Whether the whole text is a web address (scheme optional), with a host name or an IPv4 address. */
  static validURL(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    // Labels are written without nested repetition so that a long text cannot make the test backtrack for ever.
    return /^(https?:\/\/)?((?:[a-z\d](?:[a-z\d-]*[a-z\d])?\.)+[a-z]{2,}|(?:\d{1,3}\.){3}\d{1,3})(:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/i.test(
      text,
    );
  }

  /** The text without its accents (canonical decomposition, combining marks removed); other values unchanged. */
  static replaceAccents<T>(text: T): T {
    if (typeof text !== 'string') return text;
    return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '') as T;
  }

  /** Whether the text is a mail address whose domain ends in a part of two or three characters. */
  static isEmail(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    return /^\w+\S*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/.test(text);
  }

  /** The number rounded, its digits grouped by three with spaces: 1200000 reads "1 200 000". */
  static formatLargeNumber(number: number): string {
    return String(Math.round(number)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  }

  /** The rich text with every "font-family" disabled, so server texts cannot choose fonts; "" when absent. */
  static fixFontFamily(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    return text.replace(/font-family/g, 'font-UNSETfamily');
  }
}
