/*
 * Checks that a conversation outlives the assistant's tab. The test sends a question, streams part
 * of the answer by hand, leaves the tab and returns, then finishes the stream and looks at both
 * the screen and the stored chat. Recorder and speech are replaced by fakes before each test and
 * put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { preferences } from '../../platform/preferences';
import { FakeRecorder, setRecorderFactory } from '../../platform/recorder';
import { FakeTextToSpeech, setTextToSpeechFactory } from '../../platform/tts';
import { AiBrackWinTab } from './AiBrackWinPage';
import { CHAT_STORE_KEY } from './aiChatRules';
import { resetSharedAiTalk } from './aiTalk';

const server = useMswServer();

beforeEach(() => {
  // The talk is shared beyond a single page, so it is reset before each test to keep one
  // conversation out of the next.
  resetSharedAiTalk();
  setRecorderFactory(() => new FakeRecorder());
  setTextToSpeechFactory(() => new FakeTextToSpeech());
});
afterEach(() => {
  setRecorderFactory(null);
  setTextToSpeechFactory(null);
});

/** The home tab's top tabs reduced to what matters here: the assistant's tab shown or left. */
function TopTabs() {
  const [onAssistant, setOnAssistant] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOnAssistant((v) => !v)}>
        换台
      </button>
      {onAssistant && <AiBrackWinTab />}
    </>
  );
}

describe('the farming assistant as a home tab', () => {
  it('left while an answer streams: the lines that arrived, the typed text and the talk are there on return', async () => {
    // The stream's start callback runs inside the constructor, so the controller is already set
    // when send is first called.
    let ctrl!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
    const send = (text: string) => ctrl.enqueue(new TextEncoder().encode(text));
    server.use(http.post(`${BACKEND_HOST}/api/brackwin/chat`, () => new Response(body, { headers: { 'Content-Type': 'text/plain' } })));
    openOverHome(<TopTabs />);
    const field = await screen.findByPlaceholderText('输入问题或点麦克风…');
    fireEvent.change(field, { target: { value: '小麦黄叶怎么办' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    send('先看根系\n');
    await screen.findByText('先看根系');
    // Typed after the question went out and never sent: this is the draft that must be back on
    // return.
    fireEvent.change(field, { target: { value: '还想问' } });

    fireEvent.click(screen.getByRole('button', { name: '换台' }));
    expect(screen.queryByText('先看根系')).toBeNull();
    // Read straight after leaving, without waiting: the partial answer must already be stored by
    // then, not only once the stream ends.
    expect(preferences.getStringList(CHAT_STORE_KEY)).toEqual([
      '{"isUser":true,"text":"小麦黄叶怎么办","imagePath":""}',
      '{"isUser":false,"text":"先看根系","imagePath":""}',
    ]);

    fireEvent.click(screen.getByRole('button', { name: '换台' }));
    expect(await screen.findByText('先看根系')).toBeVisible();
    expect(screen.getByPlaceholderText('输入问题或点麦克风…')).toHaveValue('还想问');
    // The answer went on arriving meanwhile and ends in its own bubble.
    act(() => {
      send('再补氮肥\n[DONE]\n');
      ctrl.close();
    });
    // The second line joins the first with no break between them, and the [DONE] mark does not
    // show in the text.
    expect(await screen.findByText('先看根系再补氮肥')).toBeVisible();
    await waitFor(() => expect(JSON.parse(preferences.getStringList(CHAT_STORE_KEY)![1]).text).toBe('先看根系再补氮肥'));
  });
});
