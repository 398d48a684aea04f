/*
 * Picks a start time in two steps, first a day and then a time of day, and reports it through
 * onChange. The step state decides which picker is visible, while the chosen day waits in a ref
 * until the time picker confirms or closes. The parent owns the value, so the row shows whatever
 * it is given.
 */
import { DatePicker, Picker } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { monthDayTime } from './creatorReads';
import { unixSeconds, withTime } from './liveDynamics';

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: pad2(h), value: String(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: pad2(m), value: String(m) }));
const YEAR_MS = 365 * 24 * 3600 * 1000;

// Above the dialogs the row may stand in.
const POPUP_Z = { '--z-index': '2000' } as React.CSSProperties;

/**
 * The "开播时间" row: a date from today to a year ahead, then a time of day; a dismissed time picker
 * leaves the picked date at 00:00, a dismissed date picker changes nothing.
 */
export function StartTimeRow({ value, onChange, className }: { value: Date; onChange: (d: Date) => void; className?: string }) {
  const [step, setStep] = useState<'none' | 'date' | 'time'>('none');
  const [bounds, setBounds] = useState<{ min: Date; max: Date }>({ min: new Date(), max: new Date() });
  // These are refs because onClose must see what onConfirm has just written, without waiting for a
  // render.
  const pickedDate = useRef<Date | null>(null);
  const timeChosen = useRef(false);

  const open = () => {
    // The bounds are taken afresh at each opening, so a page left open overnight does not go on
    // offering yesterday.
    const now = new Date();
    setBounds({ min: now, max: new Date(now.getTime() + YEAR_MS) });
    setStep('date');
  };

  return (
    <>
      <button type="button" className={className ?? 'hm-starttime-row'} onClick={open}>
        <span>开播时间</span>
        <span className="hm-starttime-value">
          {monthDayTime(unixSeconds(value))}
          <RightOutline />
        </span>
      </button>
      <DatePicker
        title="选择日期"
        visible={step === 'date'}
        precision="day"
        min={bounds.min}
        max={bounds.max}
        value={value < bounds.min ? bounds.min : value}
        style={POPUP_Z}
        onCancel={() => setStep('none')}
        onClose={() => setStep((s) => (s === 'date' ? 'none' : s))}
        onConfirm={(d) => {
          pickedDate.current = d;
          // Cleared for each new date; a leftover true from an earlier round would suppress the
          // midnight result when the time picker is dismissed.
          timeChosen.current = false;
          // Moving on to 'time' here keeps the date picker's onClose, which resets the step only
          // from 'date', from hiding the time picker.
          setStep('time');
        }}
        renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : data)}
      />
      <Picker
        title="选择时间"
        visible={step === 'time'}
        columns={[HOURS, MINUTES]}
        value={[String(value.getHours()), String(value.getMinutes())]}
        style={POPUP_Z}
        onConfirm={(v) => {
          // Marks the close that follows a confirmation, so that onClose does not replace a picked
          // 09:05 with 00:00.
          timeChosen.current = true;
          if (pickedDate.current) onChange(withTime(pickedDate.current, { hour: Number(v[0]), minute: Number(v[1]) }));
          setStep('none');
        }}
        onClose={() => {
          if (!timeChosen.current && pickedDate.current) onChange(withTime(pickedDate.current, null));
          pickedDate.current = null;
          setStep('none');
        }}
      />
    </>
  );
}
