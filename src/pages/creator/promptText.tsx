import { useState } from 'react';
import { showDialog } from '../../ui/overlays';
import './creator.css';

export interface PromptTextOptions {
  title: string;
  hint: string;
  initial?: string;
  maxLength: number;
  /** Shows "n/max" under the field. */
  counter?: boolean;
  /** A field of several lines (this many visible). */
  lines?: number;
  confirmLabel: string;
}

function PromptTextDialog({ options, close }: { options: PromptTextOptions; close: (text?: string) => void }) {
  const [text, setText] = useState(options.initial?.slice(0, options.maxLength) ?? '');
  const field = {
    value: text,
    placeholder: options.hint,
    maxLength: options.maxLength,
    autoFocus: true,
    'aria-label': options.title,
    onChange: (e: { target: { value: string } }) => setText(e.target.value.slice(0, options.maxLength)),
  };
  return (
    <div className="hm-creator-dialog">
      <h2>{options.title}</h2>
      {options.lines && options.lines > 1 ? <textarea rows={options.lines} {...field} /> : <input {...field} />}
      {options.counter && (
        <div className="hm-creator-dialog-counter">
          {`${text.length}/${options.maxLength}`}
        </div>
      )}
      <div className="hm-creator-dialog-btns">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="primary" onClick={() => close(text.trim())}>
          {options.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A dialog with one text field; answers the text trimmed, or undefined when cancelled. */
export function promptText(options: PromptTextOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <PromptTextDialog options={options} close={close} />);
}
