/**
 * The streamed chat reply: lines of text, "[DONE]" when the answer is complete and "[ERROR]…" for a
 * failure the service reports itself. The reader is fed decoded text as it arrives and answers what the
 * receiver must do with it; it keeps no time, so the page decides how to pace what it shows.
 */

export type LineEvent = { type: 'add'; text: string } | { type: 'replace'; text: string };

/**
 * "page": after "[ERROR]" the following lines are added to the error text. "guide": "[ERROR]" stops the
 * handling until the next chunk, as "[DONE]" does.
 */
export type LineReaderVariant = 'page' | 'guide';

const ERROR_MARK = '[ERROR]';

export class LineReader {
  private buffer = '';

  constructor(private readonly variant: LineReaderVariant) {}

  /** One decoded piece of the reply. */
  push(text: string): LineEvent[] {
    this.buffer += text;
    return this.drain(false);
  }

  /**
   * The reply has ended: what is left is handled as if a last line feed had come, including lines that
   * waited behind "[DONE]" for a chunk that will never arrive.
   */
  end(): LineEvent[] {
    if (this.buffer !== '' && !this.buffer.endsWith('\n')) this.buffer += '\n';
    return this.drain(true);
  }

  private drain(atEnd: boolean): LineEvent[] {
    const out: LineEvent[] = [];
    let nl: number;
    while ((nl = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, nl).trim();
      this.buffer = this.buffer.slice(nl + 1);
      if (line === '[DONE]') {
        if (atEnd) continue;
        break;
      }
      if (line.startsWith(ERROR_MARK)) {
        out.push({ type: 'replace', text: line.slice(ERROR_MARK.length) });
        if (this.variant === 'guide' && !atEnd) break;
        continue;
      }
      if (line === '') continue;
      out.push({ type: 'add', text: line });
    }
    return out;
  }
}
