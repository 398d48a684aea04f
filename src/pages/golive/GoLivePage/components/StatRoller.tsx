import { useEffect, useRef, useState } from 'react';

const COUNT_UP_MS = 600;

/** A figure that counts up from 0 to its value over 600 ms each time it is shown. */
function CountUp({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  const started = useRef(0);
  useEffect(() => {
    started.current = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - started.current) / COUNT_UP_MS);
      setShown(Math.round(value * t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return <>{shown}</>;
}

function StatItem({ label, value }: { label: string; value: number }) {
  return (
    <div className="hm-golive-stat-item">
      <strong>
        <CountUp value={value} />
      </strong>
      <span>{label}</span>
    </div>
  );
}

/** The host pill's two faces: this broadcast's income and its likes, turning every few seconds. */
export function StatRoller({ index, income }: { index: number; income: number }) {
  return (
    <div className="hm-golive-stat" data-face={index}>
      <div key={index} className="hm-golive-stat-face">
        {index === 0 ? <StatItem label="本场Sonvel" value={income} /> : <StatItem label="本场点赞" value={0} />}
      </div>
    </div>
  );
}
