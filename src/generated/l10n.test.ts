/*
 * Checks the four message catalogues against each other, the accessors of `S` against the
 * catalogues, and the path from a chosen locale to the text shown. Korean serves as the reference
 * for keys, entry kinds and arities, and English as the reference for the default texts. Loading a
 * locale sets a process-wide default that later accessor reads follow, so a test has to load its
 * language before it reads a text. The check for lazy building works on freshly imported modules,
 * because the catalogues used elsewhere here are already built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../core/utils/languages';
import { currentMessageLookup } from './intl/composite_message_lookup';
import type { MessageLookupByLibrary } from './intl/message_lookup_by_library';
import { messages as en } from './intl/messages_en';
import { messages as ja } from './intl/messages_ja';
import { messages as ko } from './intl/messages_ko';
import { messages as zh } from './intl/messages_zh';
import { AppLocalizationDelegate, S } from './l10n';

const catalogues: Record<string, MessageLookupByLibrary> = { ko, en, ja, zh };

/**
 * Switches the whole process to the language; the returned `S` holds no text of its own, so an
 * instance from an earlier call changes language too.
 */
function load(languageCode: string): S {
  return S.loadSync({ languageCode });
}

/** The names of the accessors on `S`, with whether each takes arguments. */
function accessors(): { name: string; method: boolean }[] {
  // Taking descriptors avoids running the getters: a getter's descriptor has no `value`, so its
  // type is "undefined" and `method` is false. Static members such as `load` and `delegate` sit on
  // the class itself and do not appear here.
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([name]) => name !== 'constructor')
    .map(([name, d]) => ({ name, method: typeof d.value === 'function' }));
}

describe('message catalogues', () => {
  const koKeys = [...ko.messages.keys()];

  it('Korean holds 179 keys in code-point order', () => {
    expect(koKeys).toHaveLength(179);
    // `sort` works in place, so it gets a copy; sorting `koKeys` itself would compare the array
    // with itself and pass for any order.
    expect(koKeys).toEqual([...koKeys].sort());
  });

  it.each([
    ['en', []],
    ['ja', []],
    ['zh', ['numberOfCustomerFailure']],
  ])('%s has the Korean keys, lacking only %j', (lang, missing) => {
    const keys = [...catalogues[lang]!.messages.keys()];
    const extra = keys.filter((k) => !koKeys.includes(k));
    const lacking = koKeys.filter((k) => !keys.includes(k));
    expect(extra).toEqual([]);
    expect(lacking).toEqual(missing);
  });

  it.each(['en', 'ja', 'zh'])('%s gives every key the same kind and arity as Korean', (lang) => {
    for (const [key, entry] of catalogues[lang]!.messages) {
      const koEntry = ko.messages.get(key)!;
      // A function's `length` is its count of declared parameters, so a translation that drops or
      // adds an argument fails here. The key is part of the compared object so that a failure
      // names the entry.
      expect({ key, kind: typeof entry, arity: typeof entry === 'function' ? entry.length : 0 }).toEqual({
        key,
        kind: typeof koEntry,
        arity: typeof koEntry === 'function' ? koEntry.length : 0,
      });
    }
  });

  it('S has 143 getters and 15 methods, each backed by a catalogue entry of its kind', () => {
    const all = accessors();
    expect(all.filter((a) => !a.method)).toHaveLength(143);
    expect(all.filter((a) => a.method)).toHaveLength(15);
    // A name with no Korean entry yields the kind "undefined" and fails as well. The reverse is
    // not required: 143 + 15 = 158 accessors stand against 179 keys.
    for (const { name, method } of all) {
      expect({ name, kind: typeof ko.messages.get(name) }).toEqual({
        name,
        kind: method ? 'function' : 'string',
      });
    }
  });

  it('the default texts of the accessors are the English catalogue, letter for letter', () => {
    // The default locale becomes "fr" even though nothing is registered for it, so catalogues
    // loaded earlier do not show through.
    const s = load('fr'); // no catalogue: every accessor shows its default text
    const record = s as unknown as Record<string, unknown>;
    for (const { name, method } of accessors()) {
      const entry = en.messages.get(name)!;
      if (method) {
        const fn = record[name] as (...a: unknown[]) => string;
        // Two distinct markers serve every method: those with one parameter ignore the second, and
        // `minMaxSelect` would reveal swapped arguments.
        const args = ['‹A›', '‹B›'];
        expect(fn.apply(s, args)).toBe((entry as (...a: unknown[]) => string)(...args));
      } else {
        expect(record[name]).toBe(entry);
      }
    }
  });

  it.each([
    ['ja', 'prePostPaymentInformationUpdate', 'お支払い方法の情報が変更されました'],
    ['ja', 'appliedQuantity', '適用数量'],
    ['zh', 'retryFailed', '重试失败'],
    ['zh', 'no', '不'],
    ['zh', 'sum', '合计'],
    ['ko', 'total', '개'],
    ['en', 'currency', '₩'],
    ['ko', 'cashPostpaid', '현금결제\n(후불결제)'],
    ['en', 'cashPostpaid', 'Cash Payment(Postpaid)'],
  ])('%s %s is %j', (lang, key, text) => {
    expect(catalogues[lang]!.messages.get(key)).toBe(text);
  });

  it.each(['ja', 'zh'])('%s keeps "s", "₩" and "Languages"', (lang) => {
    const m = catalogues[lang]!.messages;
    expect([m.get('second'), m.get('currency'), m.get('selectLanguage')]).toEqual(['s', '₩', 'Languages']);
  });
});

describe('S in the loaded language', () => {
  // The language outlives a test, so each one starts again from Korean whatever the previous one
  // loaded.
  beforeEach(() => {
    load('ko');
  });

  it.each([
    ['ko', (s: S) => s.maximumOrderQuantity(100), '최대 100개 주문가능한\n 상품입니다'],
    ['en', (s: S) => s.minimumOrderPriceAlert('10,000'), 'The minimum order price is 10,000won.'],
    ['ko', (s: S) => s.minMaxSelect(1, 3), '최소 1개, 최대 3개까지 선택할 수 있습니다.'],
    ['ja', (s: S) => s.minMaxSelect(1, 3), '最小1個、最大3個まで選択できます。'],
    ['en', (s: S) => s.minMaxSelect(1, 3), 'You can choose a minimum of 1 and a maximum of 3.'],
    ['zh', (s: S) => s.minMaxSelect(1, 3), '最少可选择1个，最多可选择3个。'],
    ['ja', (s: S) => s.addToCart('12,000₩'), '12,000₩ 追加'],
    ['zh', (s: S) => s.addToCart('12,000₩'), '12,000₩ 追加'],
    ['ko', (s: S) => s.closeAfterDialog(30), '30초 후에 창이 닫힙니다'],
    [
      'en',
      (s: S) => s.updateAfterSeconds(12345),
      'Update in 12345 seconds\ndue to version mismatch with server.',
    ],
    ['ko', (s: S) => s.nullPointerException('Table'), 'Table 값이 존재하지 않습니다.'],
  ])('%s: argument placement by position', (lang, read, text) => {
    // `load` runs before `read` is called, and the accessor looks up its text only inside `read`,
    // so the row's language is in force by then.
    expect(read(load(lang))).toBe(text);
  });

  it('Chinese shows the English text for the one key it lacks, and Chinese elsewhere', () => {
    const s = load('zh');
    // The fallback works per message: the Chinese catalogue is found, lacks this name, and returns
    // the default text passed in by the accessor.
    expect(s.numberOfCustomerFailure).toBe(
      'The number of passes to order is less than the number of customers.\nPlease re-enter the number of customers.',
    );
    expect(s.confirm).toBe(zh.messages.get('confirm'));
    expect(s.confirm).not.toBe(en.messages.get('confirm'));
  });

  it.each(['ko', 'en', 'ja', 'zh'])('%s: every accessor reads its own key', (lang) => {
    const s = load(lang);
    const record = s as unknown as Record<string, unknown>;
    const args = ['‹A›', '‹B›'];
    for (const { name, method } of accessors()) {
      // Mirrors the accessor's own fallback, which the Chinese catalogue needs for
      // `numberOfCustomerFailure`.
      const entry = catalogues[lang]!.messages.get(name) ?? en.messages.get(name)!;
      const expected = typeof entry === 'string' ? entry : (entry as (...a: unknown[]) => string)(...args);
      const shown = method ? (record[name] as (...a: unknown[]) => string).apply(s, args) : record[name];
      expect({ name, text: shown }).toEqual({ name, text: expected });
    }
  });

  it('every instance follows the language loaded last', () => {
    const korean = load('ko');
    expect(korean.cancel).toBe('취소');
    load('en');
    expect(korean.cancel).toBe('Cancel');
  });

  it('a locale name with a country code finds its language catalogue', async () => {
    // The default locale becomes "ja_JP". Neither that name nor its canonical form has a
    // catalogue, so the short form "ja" is used, both when registering and when looking up.
    const s = await S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(s.yes).toBe('はい');
  });

  it('an unknown locale shows the English default texts', async () => {
    const s = await S.load({ languageCode: 'fr' });
    expect(s.cancel).toBe('Cancel');
    expect(s.checkMinQuantity(3)).toBe(
      'This product can be ordered starting from 3. Please check the quantity in your cart.',
    );
  });

  it('registers each language once, however often it is chosen', () => {
    load('ja');
    const lookup = currentMessageLookup()!;
    const registered = lookup.availableMessages.get('ja');
    const entries = ja.messages;
    load('ko');
    load('ja');
    expect(lookup.availableMessages.get('ja')).toBe(registered);
    expect(ja.messages).toBe(entries);
    // A catalogue is stored under the given name and its canonical form; for "ja" these are the
    // same key, so the map holds it once.
    expect([...lookup.availableMessages.values()].filter((m) => m === ja)).toHaveLength(1);
  });
});

describe('catalogue maps are built on first use', () => {
  it('builds a catalogue only when its language is first reached, and once', async () => {
    // Drops the cached modules, so the imports below get a new, unbuilt Japanese catalogue and an
    // empty lookup. Both dynamic imports share that new catalogue, which is why a spy set on its
    // prototype sees the build that `l10n` triggers.
    vi.resetModules();
    const fresh = await import('./intl/messages_ja');
    const build = vi.spyOn(
      fresh.MessageLookup.prototype as unknown as { notInlinedMessages: () => unknown },
      'notInlinedMessages',
    );
    const l10n = await import('./l10n');
    l10n.S.loadSync({ languageCode: 'ko' });
    expect(build).not.toHaveBeenCalled();
    // Loading only registers the catalogue; its map is built by the read of `yes` on the next
    // line.
    l10n.S.loadSync({ languageCode: 'ja' });
    expect(new l10n.S().yes).toBe('はい');
    l10n.S.loadSync({ languageCode: 'ko' });
    l10n.S.loadSync({ languageCode: 'ja' });
    expect(new l10n.S().no).toBe('いいえ');
    // Switching to Korean and back reuses the map kept by the catalogue, so the second read adds
    // no call.
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('AppLocalizationDelegate and Languages', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language code is compared, and exactly: "CH" has no effect, while "KO" fails because
  // case is not folded.
  it.each([
    [{ languageCode: 'ko' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'ja' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'KO' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  // Pins each language's position, since a reordering of `Languages.values` would change what an
  // index refers to.
  it.each([
    [Languages.korean, 0, 'ko', ''],
    [Languages.english, 1, 'en', 'EN'],
    [Languages.chinese, 2, 'zh', 'CH'],
    [Languages.japanese, 3, 'ja', 'JP'],
  ])('%s: index %i, locale %s, nation code %j', (language, index, languageCode, nationCode) => {
    expect(Languages.values[index]).toBe(language);
    expect(language.locale.languageCode).toBe(languageCode);
    expect(language.nationCode).toBe(nationCode);
  });

  it.each(Languages.values)('%s loads its own catalogue', (language) => {
    const s = S.loadSync(language.locale);
    expect(s.confirm).toBe(catalogues[language.locale.languageCode]!.messages.get('confirm'));
  });
});
