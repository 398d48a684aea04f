/*
 * Shows a grid of numbered slots with the built-in robots in front and numbered placeholders
 * behind them. A tap on a robot opens a dialog in which it introduces itself aloud, with a button
 * to hear it again. `ROBOTS` drives it all: the count in the header, the filled slots, the
 * drawings and the spoken sentence. The slot's place in the grid decides between robot and
 * placeholder, so the order of that array matters.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { showDialog } from '../../ui/overlays';
import { AppBar } from '../../views/AppBar';
import { AiAnnouncerRobot, RobotShape } from './AiAnnouncerRobot';
import { cssColor } from './robotGeometry';
import { useRobotReadOut } from './robotSpeech';

/**
 * Colours are numbers in the order 0xAARRGGBB, alpha first, and go through `cssColor` before they
 * are used in CSS. `darkColor` also colours the robot's number and the dialog's button, where it
 * must stand out against white.
 */
export interface WarehouseRobot {
  id: string;
  name: string;
  shape: RobotShape;
  color: number;
  darkColor: number;
  personality: string;
}

/**
 * Robots fill the slots in array order, and their ids are written out by hand. Keep id and
 * position in step: the robot at index 5 is '006' and the first placeholder after it is labelled
 * '007'. A new entry at the end takes over the next empty slot.
 */
export const ROBOTS: readonly WarehouseRobot[] = [
  { id: '001', name: '小圆', shape: RobotShape.circle, color: 0xff66bb6a, darkColor: 0xff2e7d32, personality: '开朗' },
  { id: '002', name: '小方', shape: RobotShape.square, color: 0xff42a5f5, darkColor: 0xff1565c0, personality: '稳重' },
  { id: '003', name: '小三角', shape: RobotShape.triangle, color: 0xffffb74d, darkColor: 0xffe65100, personality: '活泼' },
  { id: '004', name: '小柱子', shape: RobotShape.cylinder, color: 0xffab47bc, darkColor: 0xff6a1b9a, personality: '踏实' },
  { id: '005', name: '小五星', shape: RobotShape.star, color: 0xffff8a80, darkColor: 0xffc62828, personality: '热情' },
  { id: '006', name: '小椭圆', shape: RobotShape.ellipse, color: 0xff4db6ac, darkColor: 0xff00695c, personality: '温柔' },
];

/**
 * The total number of slots, robots included. In rows of five, 108 slots make 21 full rows and a
 * last one of three.
 */
export const SLOT_COUNT = 108;
const ACCENT = '#667EEA';

/**
 * Used both as the text in the dialog and as the words spoken, so the two cannot drift apart. The
 * first robot gives 你好，我是001号 小圆，性格开朗.
 */
export function robotIntro(r: WarehouseRobot): string {
  return `你好，我是${r.id}号 ${r.name}，性格${r.personality}`;
}

/** An empty slot's number with three digits. */
export function slotLabel(index: number): string {
  // Index 0 becomes '001' and index 107 becomes '108'. Padding never cuts, so an index of 999 or
  // more would give four digits.
  return String(index + 1).padStart(3, '0');
}

function SpeakerIcon({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill={color} />
      <path d="M16 9a4 4 0 010 6M19 6a8 8 0 010 12" />
    </svg>
  );
}

/**
 * The ref from `useRobotReadOut` goes to the drawn robot, which links the voice with the figure in
 * this dialog. The automatic introduction and the button call the same `speak` with the same
 * sentence.
 */
function RobotIntroDialog({ robot }: { robot: WarehouseRobot }) {
  const { robot: robotRef, ready, speak } = useRobotReadOut();
  const intro = robotIntro(robot);
  // Remembers that the automatic introduction has begun. It is a ref because changing it needs no
  // new render.
  const spoke = useRef(false);
  // The robot introduces itself as soon as its voice is ready.
  useEffect(() => {
    // The effect runs again if `speak` or `intro` changes identity, and without the flag the robot
    // would then start over by itself. The flag is set before speaking, so a rerun during the
    // sentence is stopped too.
    if (ready && !spoke.current) {
      spoke.current = true;
      void speak(intro);
    }
  }, [ready, speak, intro]);
  const dark = cssColor(robot.darkColor);
  return (
    <div
      role="dialog"
      aria-label={`${robot.id}号 · ${robot.name}`}
      style={{ background: '#fff', borderRadius: 24, padding: '28px 24px 24px', width: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <AiAnnouncerRobot ref={robotRef} size={150} shape={robot.shape} color={robot.color} darkColor={robot.darkColor} />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: dark }}>{`${robot.id}号 · ${robot.name}`}</h2>
      <p style={{ margin: 0, fontSize: 16, color: '#777', lineHeight: 1.5, textAlign: 'center' }}>{intro}</p>
      <button
        type="button"
        onClick={() => void speak(intro)}
        style={{ height: 42, border: 0, borderRadius: 21, background: dark, color: '#fff', padding: '0 22px', fontSize: 15, display: 'flex', alignItems: 'center', gap: 6, fontFamily: 'inherit' }}
      >
        <SpeakerIcon color="#fff" />
        再念一遍
      </button>
    </div>
  );
}

/**
 * The border is the robot's own colour at 60% opacity: the mask clears the alpha byte and 0x99
 * takes its place, so 0xff66bb6a becomes the bits 0x9966bb6a. Bitwise operators give signed 32-bit
 * numbers in JavaScript, so `cssColor` receives a negative number here and must read it by its
 * bits.
 */
function OccupiedSlot({ robot }: { robot: WarehouseRobot }) {
  return (
    <button
      type="button"
      aria-label={robot.name}
      onClick={() => void showDialog(() => <RobotIntroDialog robot={robot} />)}
      style={{
        background: '#fff',
        borderRadius: 12,
        border: `1.2px solid ${cssColor((robot.color & 0x00ffffff) | (0x99 << 24))}`,
        boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        fontFamily: 'inherit',
        aspectRatio: '0.66',
      }}
    >
      <AiAnnouncerRobot size={40} shape={robot.shape} color={robot.color} darkColor={robot.darkColor} />
      <span style={{ fontSize: 9, fontWeight: 700, color: cssColor(robot.darkColor) }}>{robot.id}</span>
      <span style={{ fontSize: 11, color: '#333' }}>{robot.name}</span>
    </button>
  );
}

/**
 * A plain box, not a button: it has no action. Its aspect ratio matches that of the occupied slot,
 * which keeps the rows even.
 */
function EmptySlot({ index }: { index: number }) {
  return (
    <div
      data-slot="empty"
      style={{
        background: 'rgba(255,255,255,0.6)',
        borderRadius: 12,
        border: '0.5px solid #e3e6ea',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        aspectRatio: '0.66',
      }}
    >
      <span style={{ fontSize: 18, color: '#d5d9de', lineHeight: 1 }}>+</span>
      <span style={{ fontSize: 10, color: '#b8bec6' }}>{slotLabel(index)}</span>
    </div>
  );
}

/** The showcase of the app's robots: six built-in ones in the first of 108 slots. */
export function AiWarehousePage() {
  // The index serves as the key because slots are neither moved nor removed while the page is
  // open.
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F4F6F8' }}>
      <AppBar title="AI 仓库" onBack={() => nav.pop()} />
      <div style={{ background: '#fff', display: 'flex', alignItems: 'center', gap: 6, padding: '10px 16px', fontSize: 14, color: '#333', flexShrink: 0 }}>
        <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke={ACCENT} strokeWidth="2" aria-hidden="true">
          <rect x="5" y="8" width="14" height="11" rx="3" />
          <path d="M12 4v4M9 13h.01M15 13h.01" strokeLinecap="round" />
        </svg>
        <span>已收录机器人</span>
        <b style={{ color: ACCENT }}>{ROBOTS.length}</b>
        <span style={{ color: '#888' }}> / {SLOT_COUNT} 仓位</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10 }}>
          {Array.from({ length: SLOT_COUNT }, (_, i) => (i < ROBOTS.length ? <OccupiedSlot key={i} robot={ROBOTS[i]} /> : <EmptySlot key={i} index={i} />))}
        </div>
      </div>
    </div>
  );
}
