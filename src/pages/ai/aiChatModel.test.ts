/*
 * Tests the chat model and the shopping guide against a mocked backend, with fakes for the
 * recorder, the voice, the picture picker and the compressor. Replies that the test feeds by hand,
 * and gates it opens by hand, hold a request or a device halfway, so that a deletion, a second tap
 * or a lifted finger falls exactly in between. Expectations read the model's state, the spoken
 * texts and the stored list. Steps that finish on their own time are waited for with `until`.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer } from '../../test/msw';
import { preferences } from '../../platform/preferences';
import { FakeRecorder } from '../../platform/recorder';
import { FakeTextToSpeech } from '../../platform/tts';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, installFakeImageCompressor, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import { AiChatModel } from './aiChatModel';
import { AiTalk } from './aiTalk';
import { CHAT_STORE_KEY } from './aiChatRules';
import { AiGuideModel } from './aiGuideModel';
import type { GuideGoods } from './aiGuideRules';

const server = useMswServer();
const CHAT = `${BACKEND_HOST}/api/brackwin/chat`;

/** A streamed reply the test feeds line by line. */
function controlledStream() {
  // ReadableStream calls `start` during construction, so `ctrl` is set before this function
  // returns. The body can be read once, so one controlled stream serves one reply.
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
  return {
    reply: () => new Response(body, { headers: { 'Content-Type': 'text/plain' } }),
    send: (text: string) => ctrl.enqueue(new TextEncoder().encode(text)),
    close: () => ctrl.close(),
  };
}

/**
 * Leaves out the waiting: the voice is ready at once and `sleep` resolves immediately. The fake
 * voice is returned as well because its `spoken` list shows what was read aloud.
 */
function setup() {
  const tts = new FakeTextToSpeech();
  const recorder = new FakeRecorder();
  const talk = new AiTalk({ speech: async () => tts, sleep: async () => {} });
  const model = new AiChatModel({ recorder, talk });
  return { model, tts, recorder, talk };
}

/**
 * Checks up to 200 times with 5 ms between, about a second in all. The closing expectation makes a
 * condition that never came true fail here instead of further on.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('the farming chat', () => {
  it('streams an answer into its own bubble, even when an earlier pair is deleted meanwhile, then reads it aloud and stores it', async () => {
    // Stored before `start` is called, so the chat opens with one earlier pair and the new
    // question and answer land at indexes 2 and 3.
    await preferences.setStringList(CHAT_STORE_KEY, [
      JSON.stringify({ isUser: true, text: '旧问题', imagePath: '' }),
      JSON.stringify({ isUser: false, text: '旧回答', imagePath: '' }),
    ]);
    const { model, tts } = setup();
    model.start();
    const stream = controlledStream();
    const forms: Record<string, string>[] = [];
    server.use(http.post(CHAT, async ({ request }) => (forms.push((await describeRequest(request)).form!), stream.reply())));
    model.setInput('  小麦黄叶怎么办 ');
    // Not awaited yet: the stream is still open, and the deletion has to happen while the answer
    // is being received.
    const sending = model.sendText();
    stream.send('先看根系\n');
    await until(() => model.state.messages[3]?.text === '先看根系');
    // Removes the two oldest messages, which moves the growing answer from index 3 to index 1. A
    // model that wrote to a remembered index would lose the second part or put it in the wrong
    // place.
    model.deletePair(0);
    // The line breaks between the parts and the [DONE] mark must not show up in the answer, as the
    // joined text below proves.
    stream.send('再补氮肥\n[DONE]\n');
    stream.close();
    await sending;
    expect(model.state.messages.map((m) => m.text)).toEqual(['小麦黄叶怎么办', '先看根系再补氮肥']);
    // The history was sent before the deletion, so it still holds the old pair. It ends with the
    // new question, without its outer blanks and without the empty answer bubble.
    expect(JSON.parse(forms[0].history)).toEqual([
      { role: 'user', content: '旧问题' },
      { role: 'ai', content: '旧回答' },
      { role: 'user', content: '小麦黄叶怎么办' },
    ]);
    await until(() => tts.spoken.includes('先看根系再补氮肥'));
    // The store must follow the screen: the deleted pair is gone and the finished answer is in.
    expect(preferences.getStringList(CHAT_STORE_KEY)).toEqual([
      '{"isUser":true,"text":"小麦黄叶怎么办","imagePath":""}',
      '{"isUser":false,"text":"先看根系再补氮肥","imagePath":""}',
    ]);
  });

  it('shows 连接失败 for a failed chat and does not read it aloud; a blank field sends nothing', async () => {
    const { model, tts } = setup();
    model.start();
    // Three blanks count as nothing typed, so not even a question bubble appears.
    model.setInput('   ');
    await model.sendText();
    expect(model.state.messages).toEqual([]);
    server.use(http.post(CHAT, () => new HttpResponse(null, { status: 500 })));
    model.setInput('问');
    await model.sendText();
    expect(model.state.messages.map((m) => m.text)).toEqual(['问', '连接失败']);
    // 连接失败 is a notice for the eye, so the voice must stay quiet.
    expect(tts.spoken).toEqual([]);
  });

  // Both models get the same `AiTalk`, as two open pages would. The question asked on one has to
  // appear on the other, and neither may overwrite the other's part of the store.
  it('two pages on one talk: each shows the other\'s questions and the stored talk keeps them all', async () => {
    server.use(http.post(CHAT, () => new HttpResponse('答\n[DONE]\n', { headers: { 'Content-Type': 'text/plain' } })));
    const { model: home, talk } = setup();
    const pushed = new AiChatModel({ recorder: new FakeRecorder(), talk });
    home.start();
    pushed.start();
    pushed.setInput('问一');
    await pushed.sendText();
    home.setInput('问二');
    await home.sendText();
    expect(pushed.state.messages.map((m) => m.text)).toEqual(['问一', '答', '问二', '答']);
    // Closing one page must leave the shared talk whole: both pairs, four messages, remain on the
    // other page and in the store.
    pushed.dispose();
    expect(home.state.messages).toHaveLength(4);
    expect(preferences.getStringList(CHAT_STORE_KEY)).toHaveLength(4);
  });

  // The cases differ in the reply and the text expected for it: a broken connection, a reply that
  // says it has no success, and a real answer, which gets a heading line in front.
  it.each([
    ['a failure', () => HttpResponse.error(), '连接失败'],
    ['no success', () => HttpResponse.json({ success: false }), 'Fenwold分析出错'],
    ['an answer', () => HttpResponse.json({ success: true, data: { answer: '白粉病' } }), '【AI详细分析】\n白粉病'],
  ])('a picture question answered with %s', async (_n, reply, text) => {
    const picker = installFakeMediaPicker(new FakeMediaPicker());
    picker.images.push(fakePickedFile('leaf.jpg', 'image/jpeg'));
    // Null stands for no compressed result, and the upload has to go ahead all the same.
    installFakeImageCompressor(async () => null);
    server.use(http.post(`${BACKEND_HOST}/api/brackwin`, reply));
    const { model, tts } = setup();
    model.start();
    await model.pickImage('camera');
    expect(picker.calls[0].options).toEqual({ source: 'camera', imageQuality: 85 });
    await model.sendImage();
    expect(model.state.messages.map((m) => m.text)).toEqual(['请分析这张图片', text]);
    // The chosen photo is gone after sending in all three cases, failures included.
    expect(model.state.pendingPhoto).toBeNull();
    // Speech may start after `sendImage` has resolved, so the answer case waits for it. The voice
    // reads the bare answer without its heading, and the two failures are not read at all.
    if (text.startsWith('【')) await until(() => tts.spoken.length > 0);
    expect(tts.spoken).toEqual(text.startsWith('【') ? ['白粉病'] : []);
    // The fakes are installed for the whole module, so they are taken out again before the next
    // test.
    uninstallFakeMediaPicker();
    installFakeImageCompressor(null);
  });

  it('a second tap while the picture is still being prepared sends nothing more: one question, one upload', async () => {
    const picker = installFakeMediaPicker(new FakeMediaPicker());
    picker.images.push(fakePickedFile('leaf.jpg', 'image/jpeg'));
    let ready!: () => void;
    // Keeps the compressor waiting until `ready` is called, which holds the first send in its
    // preparing phase for as long as the test needs.
    const preparing = new Promise<void>((r) => (ready = r));
    installFakeImageCompressor(async () => (await preparing, null));
    let uploads = 0;
    server.use(http.post(`${BACKEND_HOST}/api/brackwin`, () => (uploads++, HttpResponse.json({ success: true, data: { answer: '锈病' } }))));
    const { model } = setup();
    model.start();
    await model.pickImage('gallery');
    model.setInput('叶子有黄斑');
    model.send();
    // At once: the question with its picture and the waiting answer, the photo and the text gone.
    expect(model.state.messages.map((m) => m.text)).toEqual(['叶子有黄斑', '⏳ Fenwold分析中…']);
    // A blob address shows the picture before it has been prepared. Such an address dies with the
    // page, which is why the stored message below must carry a data address instead.
    expect(model.state.messages[0].preview).toMatch(/^blob:/);
    expect(model.state.pendingPhoto).toBeNull();
    expect(model.state.input).toBe('');
    // The second tap comes while the compressor still waits. Photo and text have already been
    // taken from the field, and the upload count at the end proves that nothing went out twice.
    model.send();
    ready();
    // Waits for two things, the answer and the picture's lasting address, since they need not
    // arrive together.
    await until(() => model.state.messages[1]?.text === '【AI详细分析】\n锈病' && model.state.messages[0].imagePath !== undefined);
    expect(model.state.messages).toHaveLength(2);
    expect(uploads).toBe(1);
    expect(model.state.messages[0].imagePath).toMatch(/^data:/);
    expect(JSON.parse(preferences.getStringList(CHAT_STORE_KEY)![0]).imagePath).toMatch(/^data:/);
    uninstallFakeMediaPicker();
    installFakeImageCompressor(null);
  });

  it('a finger lifted while the recorder starts still ends the recording, and the recognised question is sent', async () => {
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Brackwin/asr`, () => HttpResponse.json({ code: 200, text: '玉米螟怎么防' })),
      http.post(CHAT, () => new HttpResponse('治\n[DONE]\n', { headers: { 'Content-Type': 'text/plain' } })),
    );
    const { model, recorder } = setup();
    model.start();
    let open!: () => void;
    // The gate keeps the recorder's start pending, so that the release comes before the recording
    // has really begun.
    recorder.startGate = new Promise<void>((r) => (open = r));
    model.startListening();
    // Awaited while the gate is still closed, so `stopListening` must return without waiting for
    // the start, or the test would hang here.
    await model.stopListening();
    open();
    await until(() => model.state.messages.length === 2 && model.state.messages[1].text === '治');
    // Other recorder calls are filtered out; what counts is the order. The stop has to follow the
    // delayed start, and the recorded file is discarded at the end.
    expect(recorder.calls.filter((c) => c.startsWith('start') || c === 'stop' || c.startsWith('discard'))).toEqual([
      expect.stringMatching(/^start\(asr_\d+\)$/),
      'stop',
      expect.stringMatching(/^discard\(asr_\d+\.m4a\)$/),
    ]);
    expect(recorder.lastOptions).toMatchObject({ sampleRate: 16000, channels: 1, bitRate: 128000, processing: false });
    expect(model.state.listening).toBe(false);
  });
});

describe('the shopping guide', () => {
  it('only the newest request writes the introduction', async () => {
    const first = controlledStream();
    const second = controlledStream();
    // Handed out in the order of the requests: the first question gets `first`, the second gets
    // `second`.
    const streams = [first, second];
    server.use(http.post(CHAT, () => streams.shift()!.reply()));
    const goods: GuideGoods[] = [];
    const model = new AiGuideModel(goods, new FakeRecorder());
    const older = model.fetchAnnotation('苹果');
    const newer = model.fetchAnnotation('梨');
    second.send('梨的介绍\n');
    await until(() => model.state.annotation === '梨的介绍');
    // The older answer speaks up after the newer one is already on screen and must be ignored.
    // Both streams are then closed so that both calls can finish before the last check.
    first.send('苹果的介绍\n');
    first.close();
    second.close();
    await Promise.all([older, newer]);
    expect(model.state.annotation).toBe('梨的介绍');
  });
});
