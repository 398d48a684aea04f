import { useEffect, useRef, useState } from 'react';
import type { TextToSpeech } from '../../platform/tts';
import type { AiAnnouncerRobotState } from './AiAnnouncerRobot';
import { createSpeechEngine } from './speechSettings';

/**
 * A robot that reads a text aloud: the mouth moves from the start of the read-out until the engine says
 * it has finished. A new read-out stops the running one first. The engine stops with the caller.
 */
export function useRobotReadOut() {
  const robot = useRef<AiAnnouncerRobotState | null>(null);
  const engine = useRef<TextToSpeech | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let gone = false;
    void createSpeechEngine(1.0)
      .then((tts) => {
        if (gone) {
          tts.dispose();
          return;
        }
        tts.setCompletionHandler(() => robot.current?.stopTalking());
        engine.current = tts;
        setReady(true);
      })
      .catch(() => {});
    return () => {
      gone = true;
      const tts = engine.current;
      engine.current = null;
      if (tts) {
        void tts.stop();
        tts.dispose();
      }
    };
  }, []);

  /** Reads `text`; before the engine is ready it does nothing. */
  const speak = async (text: string) => {
    const tts = engine.current;
    if (!tts) return;
    await tts.stop();
    if (engine.current !== tts) return;
    robot.current?.startTalking();
    await tts.speak(text);
  };

  return { robot, ready, speak };
}
