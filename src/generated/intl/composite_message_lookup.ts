// The process-wide message lookup: the catalogues registered so far, keyed by locale name, and the
// default locale that every accessor (and date and number formatting that names no locale) follows.

import type { MessageLookupByLibrary } from './message_lookup_by_library';

/** The locale assumed until a language has been loaded. */
export const systemLocale = 'en_US';

let defaultLocale: string | undefined;

/** The process-wide default locale, or undefined when no language has been loaded yet. */
export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string | undefined): void {
  defaultLocale = localeName;
}

/** The locale that lookups use now. */
export function getCurrentLocale(): string {
  return defaultLocale ?? systemLocale;
}

function separatorIndex(name: string): number {
  const dash = name.indexOf('-');
  const underscore = name.indexOf('_');
  if (dash === -1) return underscore;
  if (underscore === -1) return dash;
  return Math.min(dash, underscore);
}

/** "en-us" and "en_US" become "en_US"; a name without a region stays as it is. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = separatorIndex(name);
  if (at === -1) return name;
  const language = name.substring(0, at);
  let region = name.substring(at + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part of a locale name: "zh_CN" becomes "zh". */
export function shortLocale(name: string): string {
  const at = separatorIndex(name);
  return (at === -1 ? name : name.substring(0, at)).toLowerCase();
}

/** The first of the name, its canonical form and its short form for which `exists` holds. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** Registers the catalogue that `find` gives for the name, unless one is registered already. */
  addLocale(localeName: string, find: (localeName: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = find(canonical);
    if (found === undefined) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
    // A lookup remembered as missing for this name must look again.
    if (this.lastLocale === localeName || this.lastLocale === canonical) {
      this.lastLocale = undefined;
      this.lastLookup = undefined;
    }
  }

  lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueFor(getCurrentLocale());
    if (catalogue === undefined) return defaultText;
    return catalogue.lookupMessage(defaultText, name, args);
  }

  private catalogueFor(locale: string): MessageLookupByLibrary | undefined {
    if (locale === this.lastLocale) return this.lastLookup;
    const verified = verifiedLocale(locale, (candidate) => this.localeExists(candidate));
    this.lastLocale = locale;
    this.lastLookup = verified === undefined ? undefined : this.availableMessages.get(verified);
    return this.lastLookup;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** The process-wide lookup, created (empty) on first registration. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/** The process-wide lookup, or undefined before any catalogue was registered. */
export function currentMessageLookup(): CompositeMessageLookup | undefined {
  return messageLookup;
}

/** The text of `name` in the current locale; `defaultText` when no catalogue has it. */
export function intlMessage(defaultText: string, name: string, args: readonly unknown[]): string {
  if (messageLookup === undefined) return defaultText;
  return messageLookup.lookupMessage(defaultText, name, args);
}
