// Makes the catalogues known to the process-wide lookup, one language at a time.

import { initializeInternalMessageLookup, verifiedLocale } from './composite_message_lookup';
import type { MessageLookupByLibrary } from './message_lookup_by_library';
import { messages as messagesEn } from './messages_en';
import { messages as messagesJa } from './messages_ja';
import { messages as messagesKo } from './messages_ko';
import { messages as messagesZh } from './messages_zh';

// Every catalogue is bundled with the app, so each loader completes at once.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['ja', () => Promise.resolve()],
  ['ko', () => Promise.resolve()],
  ['zh', () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'ja':
      return messagesJa;
    case 'ko':
      return messagesKo;
    case 'zh':
      return messagesZh;
    default:
      return undefined;
  }
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(locale, _messagesExistFor);
  if (actualLocale === undefined) return undefined;
  return _findExact(actualLocale);
}

/**
 * Registers the catalogue for the locale name with the process-wide lookup, at once; true when a
 * catalogue exists for the name. A language registered before is not registered again.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const availableLocale = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (availableLocale === undefined) return false;
  void _deferredLibraries.get(availableLocale)?.();
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

/** `initializeMessagesSync` as a future that is already complete. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
}
