import type { AppSession } from './app';

/** The ids of the cards (test ids `<prefix><id>`) the visible screen shows, sorted; hidden tabs stay in the page. */
export async function visibleCardIds(app: AppSession, prefix: string): Promise<string[]> {
  const ids = await app.page.evaluate((start) => {
    return Array.from(document.querySelectorAll('[data-testid]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => new RegExp(`^${start}\\d+$`).test(id));
  }, prefix);
  return [...new Set(ids.map((id) => id.slice(prefix.length)))].sort();
}
