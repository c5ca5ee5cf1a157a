import { expand } from '../../core/config/EditionConfig';
import { Reporter } from '../../core/services/Reporter';
import { Translate } from '../../core/services/Translate';
import { Storage } from '../../core/store/Storage';
import { Links } from '../../platform/Links';
import { Network } from '../../platform/Network';
import { sameId } from './sameId';

/** A link of the configuration: an address, or addresses by language code. */
export type LinkValue = string | Partial<Record<string, string>> | null | undefined;
/** How `openLink` opens a link. */
export type LinkKind = 'web' | 'phone' | 'mail' | (string & {});

type Row = Record<string, unknown>;

// Addresses that would run code or read local files are never opened, whatever the link says.
const FORBIDDEN_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether `openLink` may hand this address on. */
export function isOpenableAddress(url: string): boolean {
  // Control characters and spaces inside the scheme would let "java\tscript:" pass the check.
  const cleaned = url.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = schemeOf(cleaned);
  return scheme === null || !FORBIDDEN_SCHEMES.has(scheme);
}

function decodeMail(text: string): string {
  let out = text;
  for (let i = 0; i < 10 && out.includes('%'); i++) {
    try {
      out = decodeURIComponent(out);
    } catch {
      break;
    }
  }
  return out;
}

async function openWithSystem(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    await Links.openWithSystem(url);
    return true;
  } catch {
    // Nothing can open it: the visitor stays where they are.
    return false;
  }
}

/** Maps, copies, links, connectivity and preference saving. */
export class Utils {
  /**
   * An ordered map of the records by their `key` field (or by "_" + value for each field of a list of keys);
   * `defaults` are written over each record itself. A key met twice keeps its first place and the later record.
   */
  static getMap<T extends object>(
    list: readonly T[],
    key: string | readonly string[],
    defaults?: Row,
  ): Map<string, T> {
    const out = new Map<string, T>();
    if (!Array.isArray(list)) return out;
    for (const record of list) {
      if (!record || typeof record !== 'object') continue;
      const row = record as Row;
      const id = Array.isArray(key)
        ? key.map((field) => '_' + String(row[field])).join('')
        : String(row[key as string]);
      if (defaults) Object.assign(row, defaults);
      out.set(id, record);
    }
    return out;
  }

  /** Whether the device is connected now. */
  static async isConnected(): Promise<boolean> {
    try {
      return await Network.isConnected();
    } catch {
      return false;
    }
  }

  /** A deep copy through the JSON form; undefined for an absent value. */
  static explodeReference<T>(value: T): T {
    if (value === undefined) return value;
    return JSON.parse(JSON.stringify(value)) as T;
  }

  /** The records whose `field` equals `value` (12 equals "12"; null finds the null fields), and whether there is any. */
  static findInArrayMultiple<T extends object>(
    list: readonly T[] | null | undefined,
    field: string,
    value: unknown,
  ): { find: boolean; item: T[] } {
    const item = Array.isArray(list)
      ? list.filter((record) => {
          const own = record && (record as Row)[field];
          return !!record && (value === null ? own === null : sameId(own, value));
        })
      : [];
    return { find: item.length > 0, item };
  }

  /** Runs `operation` on each element in turn, waiting for each before the next. */
  static async asyncForEach<T>(
    list: readonly T[],
    operation: (element: T, index: number, list: readonly T[]) => unknown,
  ): Promise<void> {
    for (let index = 0; index < list.length; index++) await operation(list[index], index, list);
  }

  /**
   * Stores the visitor's interests, waits for the write, then sends one tracker per interest and one for their
   * number. False when they were not stored (the store has reported a refused write).
   */
  static async setSelectedCategories(
    categories: readonly { idcategory?: unknown; name?: unknown }[],
  ): Promise<boolean> {
    try {
      // Built first, so that a selection that is no list is stored nowhere.
      const trackers = categories.map((category) => ({
        tracker_key: 'hobbys',
        data: JSON.stringify([{ key: category.idcategory, label: category.name, pod: 1 }]),
      }));
      try {
        await Storage.set(Storage.key.selectedCategories, categories);
      } catch {
        return false;
      }
      if (categories.length > 0) {
        for (const tracker of trackers) Reporter.tracker._tutorial(tracker);
        Reporter.tracker._tutorial({
          tracker_key: 'totalhobbies',
          data: JSON.stringify([{ key: categories.length, label: categories.length, pod: 1 }]),
        });
      }
      return true;
    } catch (error) {
      Reporter.exception.fatal({
        detail:
          'Utils -> setSelectedCategories -> setSelectedCategories exception => ' +
          JSON.stringify(String(error)).substring(0, 100),
      });
      return false;
    }
  }

  /**
   * Opens a link: "web" in the in-app browser (the system's when that fails), "phone" in the dialler, "mail" in
   * the mail application. A link by language code takes the current language's entry. Never fails.
   */
  static async openLink(link: LinkValue, kind: LinkKind = 'web'): Promise<void> {
    await Utils.tryOpenLink(link, kind);
  }

  /** `openLink` that says whether something took the link: false when nothing opened. Never fails. */
  static async tryOpenLink(link: LinkValue, kind: LinkKind = 'web'): Promise<boolean> {
    try {
      if (link === null || link === undefined) return false;
      let text: string | undefined;
      if (typeof link === 'object') text = link[Translate.language];
      else text = String(link);
      if (typeof text !== 'string') return false;
      text = expand(text);
      if (text.includes('mailto')) kind = 'mail';
      if (text.includes('tel:')) kind = 'phone';

      if (kind === 'web') {
        const url = text.startsWith('http') ? text : 'https://' + text;
        if (!isOpenableAddress(url)) return false;
        try {
          await Links.openInAppBrowser(url);
          return true;
        } catch {
          return await openWithSystem(url);
        }
      } else if (kind === 'phone') {
        return await openWithSystem(text.includes('tel') ? text : 'tel:' + text);
      } else if (kind === 'mail') {
        const decoded = text.includes('%') ? decodeMail(text) : text;
        return await openWithSystem(decoded.includes('mailto') ? decoded : 'mailto:' + decoded);
      }
      return false;
    } catch {
      // A link that cannot be opened leaves the visitor where they are.
      return false;
    }
  }
}
