/*
 * Drives HoldToTalk with a fake recorder and a mocked recognition endpoint, and checks the order
 * in which its hooks fire. Each case builds its own recorder, sets it up before the press, then
 * presses and releases. The hooks write 'on', 'off' or the heard text into one list, so a single
 * comparison covers both the calls and their order.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { FakeRecorder } from '../../platform/recorder';
import { HoldToTalk } from './holdToTalk';

const server = useMswServer();

/**
 * `gone` is asked afresh at each check, so a test can flip it between press and release.
 */
function talk(set: (r: FakeRecorder) => void, gone = () => false) {
  const recorder = new FakeRecorder();
  set(recorder);
  const seen: string[] = [];
  const t = new HoldToTalk(recorder, 'guide_', {
    listening: (on) => seen.push(on ? 'on' : 'off'),
    heard: (text) => void seen.push(`heard ${text}`),
    gone,
  });
  return { t, recorder, seen };
}

describe('holding the microphone', () => {
  it.each([
    ['a normal hold', () => {}, ['on', 'off', 'heard 要苹果'], 1],
    ['the microphone refused twice: nothing starts', (r: FakeRecorder) => void (r.permission = false), [], 2],
    ['a recorder that cannot start', (r: FakeRecorder) => void (r.failStart = true), ['off'], 1],
    ['an empty recording is not sent to recognition', (r: FakeRecorder) => void (r.nextSize = null), ['on', 'off'], 1],
  ])('%s', async (_name, set, expected, permissionAsks) => {
    server.use(http.post(`${BACKEND_HOST}/sysapi/Brackwin/asr`, () => HttpResponse.json({ code: 200, text: '要苹果' })));
    const { t, recorder, seen } = talk(set);
    await t.press();
    // In the refused and failed-start rows `wanted` is already false, so this release returns at
    // once and adds no further 'off'.
    await t.release();
    expect(seen).toEqual(expected);
    expect(recorder.calls.filter((c) => c === 'requestPermission')).toHaveLength(permissionAsks);
  });

  it('says nothing once its owner is gone, and a second release does nothing', async () => {
    server.use(http.post(`${BACKEND_HOST}/sysapi/Brackwin/asr`, () => HttpResponse.json({ code: 200, text: '要梨' })));
    let gone = false;
    const { t, recorder, seen } = talk(() => {}, () => gone);
    await t.press();
    // 'off' still comes, as `finish` reports it before it asks `gone`; the heard text is held
    // back.
    gone = true;
    await t.release();
    await t.release();
    expect(seen).toEqual(['on', 'off']);
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });
});
