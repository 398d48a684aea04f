/*
 * Draws an SVG robot whose pose is computed anew from the clock on every animation frame. The
 * frame loop only forces a render; float, antenna sway, mouth and eyelids are then worked out from
 * the time elapsed since stored start marks, with the shapes and curves taken from robotGeometry.
 * Talking is switched from outside through the ref, while blinking runs on its own interval timer.
 * The mount effect starts the loop and the timers, and its cleanup ends them.
 */
import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  BLINK_EVERY_MS,
  BLINK_SHUT_MS,
  FLOAT_DISTANCE,
  FLOAT_MS,
  MOUTH_CORNER,
  MOUTH_MS,
  RobotShape,
  SHADOW,
  STICK_WIDTH,
  SWAY_MS,
  antennaAngle,
  backAndForth,
  bodyBox,
  bodyPath,
  castsShadow,
  cssColor,
  mouthHeight,
} from './robotGeometry';

export { RobotShape } from './robotGeometry';

/** What an embedding page reaches through the robot's ref: the mouth follows the page's speech. */
export interface AiAnnouncerRobotState {
  /**
   * Restarts the mouth's cycle from its beginning, even when the robot is already talking. Neither
   * call does anything before the mount effect has run or after unmount.
   */
  startTalking(): void;
  stopTalking(): void;
}

export interface AiAnnouncerRobotProps {
  size: number;
  shape: RobotShape;
  /** AARRGGBB: the body's gradient from the top left… */
  color: number;
  /** …to the bottom right. */
  darkColor: number;
  ref?: Ref<AiAnnouncerRobotState>;
}

/**
 * How long the eyelids take to travel between open and shut; the time they stay shut is counted
 * from the start of the closing, so it includes this.
 */
const EYE_MOVE_MS = 80;
const now = () => performance.now();

/**
 * A small robot that floats, sways its antenna and blinks for as long as it is on screen, and moves its
 * mouth while the embedding page says it talks. Everything it animates stops with the view.
 */
export function AiAnnouncerRobot({ size: s, shape, color, darkColor, ref }: AiAnnouncerRobotProps) {
  // The id goes into the gradient's and the filter's names, which are looked up across the whole
  // document: without a part of its own, a second robot would be painted with the first one's
  // colours. Colons are dropped because the id is used inside url(#…).
  const id = useId().replace(/:/g, '');
  const born = useRef(now());
  // The count itself is never read; changing it is what makes React draw the next frame.
  const [, setFrame] = useState(0);
  const [talking, setTalking] = useState(false);
  const mouthFrom = useRef(0);
  const [eyesShut, setEyesShut] = useState(false);
  // Minus infinity makes the first eye movement count as long finished, so the robot appears with
  // its eyes fully open instead of opening them.
  const eyesChangedAt = useRef(-Infinity);
  const mounted = useRef(false);

  // The empty dependency list is sound because the methods touch only refs and state setters,
  // which stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      startTalking() {
        if (!mounted.current) return;
        mouthFrom.current = now();
        setTalking(true);
      },
      stopTalking() {
        if (!mounted.current) return;
        setTalking(false);
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    let raf = 0;
    const tick = () => {
      setFrame((f) => f + 1);
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    let reopen: ReturnType<typeof setTimeout> | undefined;
    const blink = setInterval(() => {
      if (!mounted.current) return;
      eyesChangedAt.current = now();
      setEyesShut(true);
      reopen = setTimeout(() => {
        if (!mounted.current) return;
        eyesChangedAt.current = now();
        setEyesShut(false);
      }, BLINK_SHUT_MS);
    }, BLINK_EVERY_MS);
    // The flag falls first, so a startTalking call arriving during or after teardown is ignored.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(raf);
      clearInterval(blink);
      clearTimeout(reopen);
    };
  }, []);

  // One clock reading serves the whole frame, so all parts are posed for the same instant.
  const t = now();
  const float = backAndForth(t - born.current, FLOAT_MS);
  const sway = backAndForth(t - born.current, SWAY_MS);
  const mouth = talking ? backAndForth(t - mouthFrom.current, MOUTH_MS) : 0;

  const body = bodyBox(shape, s);
  const bx = (s - body.w) / 2;
  const by = (s - body.h) / 2;
  const path = bodyPath(shape, body.w, body.h);

  const eyeW = 0.18 * s;
  // Runs from 0 to 1 after each change of the eyes and then stays at 1. With a size of 100 the eye
  // goes between 18 and 4 high: 40 ms into closing this is 0.5, giving 18 + (4 - 18) * 0.5 = 11.
  const eyeMove = Math.min(1, (t - eyesChangedAt.current) / EYE_MOVE_MS);
  const [openH, shutH] = [0.18 * s, 0.04 * s];
  const eyeH = eyesShut ? openH + (shutH - openH) * eyeMove : shutH + (openH - shutH) * eyeMove;
  const eyeTop = 0.27 * s;
  const eye = (x: number) => {
    // The smaller side is the diameter, so a closing eye shrinks as a circle about its centre
    // rather than flattening. The pupil goes at once when the closing starts.
    const d = Math.min(eyeW, eyeH);
    return (
      <g>
        <circle cx={x + eyeW / 2} cy={eyeTop + eyeH / 2} r={d / 2} fill="#fff" />
        {!eyesShut && <circle cx={x + eyeW / 2} cy={eyeTop + eyeH / 2} r={(0.075 * s) / 2} fill="rgba(0,0,0,0.87)" />}
      </g>
    );
  };

  const stickH = 0.13 * s;
  const ball = 0.08 * s;
  const mouthH = mouthHeight(s, talking, mouth);
  const mouthW = 0.24 * s;
  // The lower edge of the mouth is fixed (79 for a size of 100) and the height is subtracted from
  // it, so the mouth opens upwards.
  const mouthBottom = s - 0.21 * s;

  return (
    <svg
      width={s}
      height={s}
      viewBox={`0 0 ${s} ${s}`}
      overflow="visible"
      role="img"
      aria-label="机器人"
      data-robot-shape={RobotShape[shape]}
      data-talking={talking ? 'true' : 'false'}
      data-eyes={eyesShut ? 'shut' : 'open'}
      style={{ display: 'block' }}
    >
      <defs>
        <linearGradient id={`g${id}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={cssColor(color)} />
          <stop offset="1" stopColor={cssColor(darkColor)} />
        </linearGradient>
        <filter id={`s${id}`} x="-50%" y="-50%" width="200%" height="200%">
          <feDropShadow dx="0" dy={SHADOW.dy} stdDeviation={SHADOW.blur / 2} floodColor="#000" floodOpacity={SHADOW.opacity} />
        </filter>
      </defs>
      <g transform={`translate(0 ${-FLOAT_DISTANCE * float})`}>
        <g transform={`rotate(${(antennaAngle(sway) * 180) / Math.PI} ${s / 2} ${(stickH + ball) / 2})`}>
          <rect x={s / 2 - STICK_WIDTH / 2} y={0} width={STICK_WIDTH} height={stickH} fill="#BDBDBD" />
          <circle cx={s / 2} cy={stickH + ball / 2} r={ball / 2} fill="#FFC107" />
        </g>
        <g filter={castsShadow(shape) ? `url(#s${id})` : undefined} transform={`translate(${bx} ${by})`}>
          {shape === RobotShape.circle ? (
            <circle cx={body.w / 2} cy={body.h / 2} r={body.w / 2} fill={`url(#g${id})`} />
          ) : shape === RobotShape.square ? (
            <rect width={body.w} height={body.h} rx={0.14 * s} fill={`url(#g${id})`} />
          ) : (
            <path d={path ?? ''} fill={`url(#g${id})`} />
          )}
        </g>
        {eye(0.2 * s)}
        {eye(s - 0.2 * s - eyeW)}
        <rect
          data-part="mouth"
          x={(s - mouthW) / 2}
          y={mouthBottom - mouthH}
          width={mouthW}
          height={mouthH}
          rx={Math.min(MOUTH_CORNER, mouthH / 2)}
          fill="rgba(0,0,0,0.75)"
        />
      </g>
    </svg>
  );
}
