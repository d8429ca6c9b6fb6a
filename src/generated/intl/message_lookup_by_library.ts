// The base of the per-language catalogues: a map from message name to its entry, built on first use.

/** A text with arguments: takes them by position and joins them with its fixed pieces. */
export type MessageBuilder = (...args: never[]) => string;

/** A fixed text, or a builder for a text with arguments. */
export type MessageEntry = string | MessageBuilder;

export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  private built: ReadonlyMap<string, MessageEntry> | undefined;

  protected abstract notInlinedMessages(): Record<string, MessageEntry>;

  /**
   * The catalogue's entries, built once when the catalogue is first reached and kept for the life of
   * the process. A map, so that a name such as "constructor" never finds an inherited member.
   */
  get messages(): ReadonlyMap<string, MessageEntry> {
    this.built ??= new Map(Object.entries(this.notInlinedMessages()));
    return this.built;
  }

  /** The entry for `name` applied to `args`, or `defaultText` when the catalogue lacks the name. */
  lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
    const entry = this.messages.get(name);
    if (entry === undefined) return defaultText;
    if (typeof entry === 'string') return entry;
    return (entry as (...a: readonly unknown[]) => string)(...args);
  }
}
