import type { Locale } from '../../generated/l10n';

/**
 * The display languages a customer can choose. The country code is also the nation code
 * ("NATION_CD") of the menu, order-history and call-service requests: the agent expects "EN" and
 * "CH", not region codes, and an empty code for Korean.
 */
export class Languages {
  static readonly korean = new Languages('korean', 0, { languageCode: 'ko', countryCode: '' });
  static readonly english = new Languages('english', 1, { languageCode: 'en', countryCode: 'EN' });
  static readonly chinese = new Languages('chinese', 2, { languageCode: 'zh', countryCode: 'CH' });
  static readonly japanese = new Languages('japanese', 3, { languageCode: 'ja', countryCode: 'JP' });

  static readonly values: readonly Languages[] = Object.freeze([
    Languages.korean,
    Languages.english,
    Languages.chinese,
    Languages.japanese,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly locale: Required<Locale>,
  ) {
    Object.freeze(locale);
  }

  /** The nation code sent to the agent for this language. */
  get nationCode(): string {
    return this.locale.countryCode;
  }

  toString(): string {
    return `Languages.${this.name}`;
  }
}
