/*
 * Shows a dialog of text fields and hands back what was typed as a promise. promptText wraps its
 * one field into a list for promptFields, which opens PromptDialog through showDialog; the
 * dialog's `close` call carries the answer back. Cancelling closes with no value, while confirming
 * closes with one text per field, in field order.
 */
import { useState } from 'react';
import { showDialog } from '../../ui/overlays';
import './creator.css';

export interface PromptField {
  hint: string;
  /** The field's accessible name; the hint when absent. */
  name?: string;
  initial?: string;
  /**
   * Counted in UTF-16 units, as slice and length do, so an emoji can take two.
   */
  maxLength?: number;
  /** Shows "n/max" under the field. */
  counter?: boolean;
  /** A field of several lines (this many visible). */
  lines?: number;
  /**
   * Only hints at a numeric keyboard on a single-line field; other characters are still accepted,
   * so callers must check the text.
   */
  numeric?: boolean;
}

export interface PromptOptions {
  title: string;
  fields: PromptField[];
  confirmLabel: string;
}

function PromptDialog({ options, close }: { options: PromptOptions; close: (texts?: string[]) => void }) {
  // An initial text beyond the limit is cut at once: 'abcdef' with maxLength 4 opens as 'abcd'.
  // Without a limit, slice keeps it whole.
  const [texts, setTexts] = useState(() => options.fields.map((f) => (f.initial ?? '').slice(0, f.maxLength)));
  // Builds on the latest state, so quick edits to different fields do not overwrite each other.
  const set = (i: number, value: string) => setTexts((t) => t.map((old, j) => (j === i ? value : old)));
  return (
    <div className="hm-creator-dialog">
      <h2>{options.title}</h2>
      {options.fields.map((f, i) => {
        const field = {
          value: texts[i],
          placeholder: f.hint,
          maxLength: f.maxLength,
          autoFocus: i === 0,
          'aria-label': f.name ?? f.hint,
          onChange: (e: { target: { value: string } }) => set(i, f.maxLength ? e.target.value.slice(0, f.maxLength) : e.target.value),
        };
        return (
          <div key={i} className="hm-creator-dialog-field">
            {f.lines && f.lines > 1 ? <textarea rows={f.lines} {...field} /> : <input inputMode={f.numeric ? 'numeric' : undefined} {...field} />}
            {f.counter && f.maxLength && <div className="hm-creator-dialog-counter">{`${texts[i].length}/${f.maxLength}`}</div>}
          </div>
        );
      })}
      <div className="hm-creator-dialog-btns">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="primary" onClick={() => close(texts.map((t) => t.trim()))}>
          {options.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A dialog of text fields; answers their texts trimmed, or undefined when cancelled. */
export function promptFields(options: PromptOptions): Promise<string[] | undefined> {
  return showDialog<string[]>((close) => <PromptDialog options={options} close={close} />);
}

/** A dialog with one text field; answers the text trimmed, or undefined when cancelled. */
export async function promptText(options: { title: string; confirmLabel: string } & PromptField): Promise<string | undefined> {
  const { title, confirmLabel, ...field } = options;
  // `name` comes before the spread, so a name given by the caller replaces the title.
  const texts = await promptFields({ title, confirmLabel, fields: [{ name: title, ...field }] });
  // A confirmed blank field gives '', so callers must tell it from undefined.
  return texts?.[0];
}
