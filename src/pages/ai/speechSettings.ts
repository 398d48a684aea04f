import { createTextToSpeech, type TextToSpeech } from '../../platform/tts';

/** The app's speaking voice: Chinese, a calm pace, full volume, then the pitch of the speaker. */
export const SPEECH_LANGUAGE = 'zh-CN';
export const SPEECH_RATE = 0.5;
export const SPEECH_VOLUME = 1.0;

/** A new speech engine set up for the app's voice, one setting after the other. */
export async function createSpeechEngine(pitch: number): Promise<TextToSpeech> {
  const tts = createTextToSpeech();
  await tts.setLanguage(SPEECH_LANGUAGE);
  await tts.setSpeechRate(SPEECH_RATE);
  await tts.setVolume(SPEECH_VOLUME);
  await tts.setPitch(pitch);
  return tts;
}
