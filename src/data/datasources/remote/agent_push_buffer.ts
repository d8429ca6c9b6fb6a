import { Cp949StreamDecoder } from '../../../core/utils/torv_helper/cp949';

/** What a read of the push connection yields, in the order it stands in the text. */
export interface AgentPushReadHandler {
  /** The buffered text was exactly "ACK": the agent answered a greeting or keep-alive. */
  onAck(): void;
  /** A whole top-level JSON object, or a piece of text between objects that is none. */
  onPiece(text: string): void;
  /** An object that had not closed after this many characters was thrown away. */
  onOverflow(chars: number): void;
}

/** The most characters an unfinished object may hold; no pushed message comes near it. */
export const MAX_PENDING_CHARS = 1_048_576;

const WORDS = ['ACK', 'NAK'];

/** "A", "AC", "N", "NA": the start of a word whose rest may be in the next read. */
function isWordStart(text: string): boolean {
  return WORDS.some((w) => text.length < w.length && w.startsWith(text));
}

/**
 * The receiving side of one push connection. The agent writes CP949 text without framing, so a
 * read may end inside a character, inside an object, or hold several objects glued together with
 * "ACK" or "NAK" touching their braces. The bytes are buffered: only whole characters are decoded,
 * each top-level object is handed on as soon as its closing brace arrives (braces inside strings do
 * not count), and what follows it waits for the next read.
 *
 * "ACK" and "NAK" touching a brace are taken off without a word. Only an "ACK" that is all there is
 * to read counts as the agent's answer, also when it comes cut ("AC" and then "K"): a read that is
 * the start of a word is kept until the rest shows what it is. A word that touched a closing brace
 * stays glued to it when its rest comes later.
 */
export class AgentPushBuffer {
  private readonly decoder = new Cp949StreamDecoder();
  private text = '';
  /** The buffered text starts right after a closing brace. */
  private afterBrace = false;
  /** How far the object at the start of `text` has been scanned, so a long one is read once. */
  private scanned = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly maxPendingChars = MAX_PENDING_CHARS) {}

  /** The text kept for the next read (an unfinished object, or the start of a word). */
  get pending(): string {
    return this.text;
  }

  /** Takes one read and hands on everything it completes. */
  push(bytes: Uint8Array, handler: AgentPushReadHandler): void {
    this.text += this.decoder.decode(bytes);
    // A lead byte held back means more text follows this read's text at once.
    const whole = !this.decoder.hasPending;
    // Whether this read has already handed something on: an "ACK" after it is not all there was.
    let handed = false;
    for (;;) {
      const text = this.text;
      if (text === '') break;
      if (text[0] === '{') {
        const length = this.objectLength();
        if (length < 0) {
          if (text.length > this.maxPendingChars) {
            handler.onOverflow(text.length);
            this.take(text.length, false);
          }
          break;
        }
        handler.onPiece(text.slice(0, length));
        handed = true;
        this.take(length, true);
        if (WORDS.some((w) => this.text.startsWith(w))) this.take(3, false);
        continue;
      }
      const open = text.indexOf('{');
      if (open >= 0) {
        const head = text.slice(0, open);
        if (!WORDS.includes(head)) handler.onPiece(head);
        handed = true;
        this.take(open, false);
        continue;
      }
      if (!whole || isWordStart(text)) break;
      if (text === 'ACK' && !this.afterBrace && !handed) handler.onAck();
      else if (!(this.afterBrace && WORDS.includes(text))) handler.onPiece(text);
      this.take(text.length, false);
    }
    if (this.text === '') this.afterBrace = false;
  }

  private take(chars: number, afterBrace: boolean): void {
    this.text = this.text.slice(chars);
    this.afterBrace = afterBrace;
    this.scanned = 0;
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
  }

  /** The length of the object at the start of the text, or -1 while it has not closed. */
  private objectLength(): number {
    const text = this.text;
    for (let i = this.scanned; i < text.length; i++) {
      const c = text[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') this.inString = false;
      } else if (c === '"') {
        this.inString = true;
      } else if (c === '{') {
        this.depth++;
      } else if (c === '}' && --this.depth === 0) {
        return i + 1;
      }
    }
    this.scanned = text.length;
    return -1;
  }
}
