import { useEffect, useRef, useState } from 'react';
import { HomeHelper } from '../../api/HomeHelper';
import { AiAnnouncerRobot } from '../ai/AiAnnouncerRobot';
import { useRobotReadOut } from '../ai/robotSpeech';
import { BUILT_IN_SPECIALTY, readOutText, specialtyOf, type Specialty } from './specialtyRules';

const PANEL_W = 414;
const PANEL_H = 207;

/**
 * The local speciality under the same-city tab's location bar: a robot in the speciality's shape and
 * colours that reads it aloud on "再念一遍". The tab counts its loads in `load` (start-up and every
 * reload), and each new count asks for the speciality of `area` as it is then; only the reply to the
 * latest load may change the panel, so a slow reply for an area the user has left never replaces the
 * new one's. Until a reply with a title comes, the built-in speciality shows.
 */
export function SpecialtyAnnouncer({ area, load }: { area: string; load: number }) {
  const [specialty, setSpecialty] = useState<Specialty>(BUILT_IN_SPECIALTY);
  const latest = useRef(0);
  const areaNow = useRef(area);
  areaNow.current = area;
  const { robot, speak } = useRobotReadOut();

  useEffect(() => {
    if (load === 0) return;
    const mine = ++latest.current;
    void HomeHelper.getSpecialty(areaNow.current)
      .then((reply) => {
        const next = specialtyOf(reply);
        if (next && mine === latest.current) setSpecialty(next);
      })
      .catch(() => {});
  }, [load]);

  return (
    <section
      data-view="specialty"
      style={{ width: '100%', maxWidth: PANEL_W, height: PANEL_H, flexShrink: 0, background: '#fff', display: 'flex', alignItems: 'stretch', margin: '0 auto', overflow: 'hidden' }}
    >
      <div aria-hidden="true" style={{ width: '16%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.15 }}>
        {[34, 28, 22, 16].map((size) => (
          <span key={size} style={{ fontSize: size }}>
            {specialty.emoji}
          </span>
        ))}
      </div>
      <div style={{ width: '38%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AiAnnouncerRobot ref={robot} size={118} shape={specialty.shape} color={specialty.colorA} darkColor={specialty.colorB} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginRight: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6 }}>
        <span style={{ fontSize: 12, color: '#999' }}>本地特产推荐</span>
        <strong style={{ fontSize: 18, color: '#2E7D32' }}>{specialty.title}</strong>
        <span style={{ fontSize: 13, color: '#777', lineHeight: 1.4, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>
          {specialty.content}
        </span>
        <button
          type="button"
          onClick={() => void speak(readOutText(specialty))}
          style={{ alignSelf: 'flex-start', border: 0, borderRadius: 14, background: '#2E7D32', color: '#fff', padding: '4px 12px', fontSize: 13, display: 'flex', alignItems: 'center', gap: 4, fontFamily: 'inherit' }}
        >
          <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
            <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
            <path d="M16 9a4 4 0 010 6" />
          </svg>
          再念一遍
        </button>
      </div>
    </section>
  );
}
