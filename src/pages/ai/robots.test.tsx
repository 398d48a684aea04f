/*
 * Checks the robots from plain geometry up to whole pages: the drawing, the dialogue and its play,
 * the warehouse, the speciality announcer and the goods page. Speech goes to a FakeTextToSpeech,
 * whose `finish` stands for the engine reporting a line done and whose call list shows the order
 * of settings, stops and read-outs. The component tests hand it in through setTextToSpeechFactory
 * and reset that with null, so no fake is left for the next test. Backend replies come from msw
 * handlers added inside the tests.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { FakeTextToSpeech, setTextToSpeechFactory } from '../../platform/tts';
import { AiAnnouncerRobot, type AiAnnouncerRobotState } from './AiAnnouncerRobot';
import { RobotShape, bodyPath, mouthHeight, starVertices } from './robotGeometry';
import { buildDialogue, buildMediaList, detailPictures, type RobotGoods } from './aiGoodsRobotRules';
import { GoodsRobotPlay } from './goodsRobotPlay';
import { AiWarehousePage } from './AiWarehousePage';
import { AiGoodsRobotPage } from './AiGoodsRobotPage';
import { parseColor, parseShape, readOutText, specialtyOf } from '../local/specialtyRules';
import { SpecialtyAnnouncer } from '../local/SpecialtyAnnouncer';

describe('the robot drawing', () => {
  it('draws the star from its top point and the cylinder with both ends curving inwards', () => {
    const star = starVertices(100, 100);
    expect(star).toHaveLength(10);
    expect(star[0]).toEqual([50, 0]);
    // The second vertex lies on the inner radius, 0.42 × 50 = 21, turned 36° from the top, so its
    // y is about 50 − 21 × 0.809 = 33.
    expect(star[1][1]).toBeGreaterThan(0);
    // The end curves take 0.16 × 100 = 16, so the sides run from y 16 to y 84; the arcs have the
    // radii 36 (half of 72) and 16.
    expect(bodyPath(RobotShape.cylinder, 72, 100)).toBe('M0 16L0 84A36 16 0 0 1 72 84L72 16A36 16 0 0 1 0 16Z');
    expect(bodyPath(RobotShape.triangle, 86, 78)).toBe('M43 0L86 78L0 78Z');
  });

  it('opens the mouth while talking and keeps a thin one while silent', () => {
    // At size 100 the height is 3 + 15 × openness. Silent is 0.12, which gives 1.8 whatever the
    // mouth value; talking runs from 0.4 (6) to 1 (15).
    expect(mouthHeight(100, false, 0.7)).toBeCloseTo(3 + 1.8);
    expect(mouthHeight(100, true, 0)).toBeCloseTo(3 + 6);
    expect(mouthHeight(100, true, 1)).toBeCloseTo(3 + 15);
  });

  it('shuts its eyes for 150 ms every 2600 ms, and a stop closes the mouth at once', () => {
    // The fake clock must be in place before the render, as timers started earlier would keep
    // running in real time.
    vi.useFakeTimers();
    const ref = createRef<AiAnnouncerRobotState>();
    render(<AiAnnouncerRobot ref={ref} size={118} shape={RobotShape.star} color={0xff66bb6a} darkColor={0xff2e7d32} />);
    const robot = screen.getByRole('img', { name: '机器人' });
    // Both edges of the blink are pinned to the millisecond: open at 2599, shut at 2600, still
    // shut at 2749, open again at 2750.
    act(() => void vi.advanceTimersByTime(2599));
    expect(robot).toHaveAttribute('data-eyes', 'open');
    act(() => void vi.advanceTimersByTime(1));
    expect(robot).toHaveAttribute('data-eyes', 'shut');
    act(() => void vi.advanceTimersByTime(149));
    expect(robot).toHaveAttribute('data-eyes', 'shut');
    act(() => void vi.advanceTimersByTime(1));
    expect(robot).toHaveAttribute('data-eyes', 'open');
    act(() => ref.current?.startTalking());
    expect(robot).toHaveAttribute('data-talking', 'true');
    act(() => void vi.advanceTimersByTime(100));
    act(() => ref.current?.stopTalking());
    expect(robot).toHaveAttribute('data-talking', 'false');
    // No timer runs between the stop and this check, so the silent height, 3.54 + 17.7 × 0.12 ≈
    // 5.66, must be there at once.
    expect(Number(robot.querySelector('[data-part="mouth"]')?.getAttribute('height'))).toBeCloseTo(mouthHeight(118, false, 0));
    vi.useRealTimers();
  });
});

/**
 * Goods with empty texts, which the cases below spread and fill in as needed. Two of the six
 * picture fields are set, with a gap between them.
 */
const bare: RobotGoods = {
  goods_id: 7, goods_name: '', brief_txt: '', intro_txt: '', sale_price: '', mkt_price: '', spec_title: '',
  thumb_pic: 'a.jpg', thumb_pic_b: '', thumb_pic_c: 'c.jpg', thumb_pic_d: '', thumb_pic_e: '', thumb_pic_f: '',
};

describe('the goods play', () => {
  it('for bare goods speaks four lines, with 好物 and the price 0', () => {
    // The questions about features, specification and origin drop out together with their answers,
    // which leaves two farmer lines in a row at the end.
    expect(buildDialogue(bare)).toEqual([
      { speaker: 'farmer', text: '大家好，我是新农人，今天给大家带来这款「好物」' },
      { speaker: 'buyer', text: '多少钱？包邮吗？' },
      { speaker: 'farmer', text: '只要 0 元，包邮，支持7天无理由退货' },
      { speaker: 'farmer', text: '喜欢的家人赶紧下单吧！' },
    ]);
    // Empty picture fields are skipped and the order of the fields is kept.
    expect(buildMediaList(bare)).toEqual(['a.jpg', 'c.jpg']);
  });

  it.each([
    ['a different market price', '99', '（原价 99 元）'],
    ['an equal market price', '79', ''],
  ])('with a brief, a specification, an origin and %s', (_n, mkt, was) => {
    // `brief_txt` stays empty here, so the answer about the features comes from `intro_txt`. The
    // empty `cun_name` adds nothing to the origin.
    const lines = buildDialogue({ ...bare, goods_name: '枇杷', intro_txt: '果大汁多', sale_price: '79', mkt_price: mkt, spec_title: '5斤', province_name: '安徽省', county_name: '歙县', cun_name: '' });
    expect(lines.map((l) => l.text)).toEqual([
      '大家好，我是新农人，今天给大家带来这款「枇杷」',
      '这「枇杷」有什么特点呀？',
      '果大汁多',
      '多少钱？包邮吗？',
      `只要 79 元${was}，包邮，支持7天无理由退货`,
      '规格是什么样的？',
      '规格是 5斤',
      '这产品产自哪里呀？',
      '产自 安徽省歙县',
      '喜欢的家人赶紧下单吧！',
    ]);
  });

  it('leaves detail pictures without an address out', () => {
    expect(detailPictures([{ thumb_pic: 'x.jpg' }, { thumb_pic: '' }, { thumb_pic: 'y.jpg' }])).toEqual(['x.jpg', 'y.jpg']);
  });

  it('reads line after line in each voice, restarts from the farmer mid-line, and falls silent before the goods open', async () => {
    const tts = new FakeTextToSpeech();
    const speakers: (string | null)[] = [];
    // The brief adds the buyer's question as the second line, so a change of speaker, and with it
    // of pitch, comes after the first `finish`.
    const play = new GoodsRobotPlay(buildDialogue({ ...bare, brief_txt: '香' }), (s) => speakers.push(s));
    play.attach(tts);
    // `attach` returns before the first line is spoken, since the stop and the pitch are awaited
    // first; hence the wait.
    await vi.waitFor(() => expect(tts.speaking).toContain('新农人'));
    tts.finish();
    await vi.waitFor(() => expect(tts.speaking).toBe('这「好物」有什么特点呀？'));
    expect(tts.calls.filter((c) => c.startsWith('pitch'))).toEqual(['pitch(0.85)', 'pitch(1.3)']);
    // This restarts in the middle of the buyer's line. The engine is stopped before the line goes
    // back to 0, and the speaker list gains a second 'farmer'.
    await play.speak();
    expect(play.state.line).toBe(0);
    expect(tts.speaking).toContain('新农人');
    await play.silence();
    expect(tts.speaking).toBeNull();
    expect(speakers).toEqual(['farmer', 'buyer', 'farmer', null]);
    // Further finishes after the silence must leave the line at 0: a silenced play does not start
    // up again by itself.
    for (let i = 0; i < 10; i++) tts.finish();
    expect(play.state.line).toBe(0);
  });
});

describe('the robot warehouse', () => {
  let tts: FakeTextToSpeech;
  beforeEach(() => {
    // One engine for each test, kept in a variable so that the test can read what the dialog makes
    // it say.
    tts = new FakeTextToSpeech();
    setTextToSpeechFactory(() => tts);
  });
  afterEach(() => setTextToSpeechFactory(null));

  it('shows six robots in 108 slots, and 小柱子 introduces itself at once', async () => {
    openOverHome(<AiWarehousePage />);
    expect(await screen.findByText('已收录机器人')).toBeInTheDocument();
    expect(screen.getByText('6')).toBeInTheDocument();
    expect(screen.getByText('/ 108 仓位')).toBeInTheDocument();
    const empty = document.querySelectorAll('[data-slot="empty"]');
    // 108 slots less 6 robots leave 102 empty ones. Their numbers go on from the robots, so the
    // first is 007 and the last 108.
    expect(empty).toHaveLength(102);
    expect([empty[0].textContent, empty[101].textContent]).toEqual(['+007', '+108']);
    fireEvent.click(screen.getByRole('button', { name: '小柱子' }));
    const dialog = await screen.findByRole('dialog', { name: '004号 · 小柱子' });
    expect(dialog.querySelector('[data-robot-shape]')).toHaveAttribute('data-robot-shape', 'cylinder');
    await vi.waitFor(() => expect(tts.speaking).toBe('你好，我是004号 小柱子，性格踏实'));
    // The set-up awaits each setting in turn, so these four calls come in this order before
    // anything is read.
    expect(tts.calls.slice(0, 4)).toEqual(['language(zh-CN)', 'rate(0.5)', 'volume(1)', 'pitch(1)']);
  });
});

const server = useMswServer();

describe('the speciality announcer', () => {
  // A number and its text form pick the same shape. 6 and -1 lie just outside 0 to 5 and, like
  // plain text, fall back to the circle.
  it.each([
    [3, RobotShape.star],
    ['3', RobotShape.star],
    [6, RobotShape.circle],
    [-1, RobotShape.circle],
    ['x', RobotShape.circle],
  ])('shape %s', (value, shape) => expect(parseShape(value)).toBe(shape));

  // Eight digits carry their own alpha in front; six digits get FF, full opacity, put before them.
  it.each([
    ['FF2E7D32', 0xff2e7d32],
    ['80FF0000', 0x80ff0000],
    ['2E7D32', 0xff2e7d32],
  ])('colour %s', (value, color) => expect(parseColor(value)).toBe(color));

  it('takes a reply with only a title, and reads title and content', () => {
    // Each missing field gets its default, while an empty title turns the whole reply into null.
    expect(specialtyOf({ title: '黄山毛峰' })).toEqual({ title: '黄山毛峰', content: '', emoji: '🍎', shape: RobotShape.circle, colorA: 0xff2e7d32, colorB: 0xff2e7d32 });
    expect(specialtyOf({ title: '' })).toBeNull();
    expect(readOutText({ title: '枣', content: '甜' })).toBe('枣，甜');
  });

  it('keeps the newest area when an older reply comes late, and a second tap restarts the read-out', async () => {
    const tts = new FakeTextToSpeech();
    setTextToSpeechFactory(() => tts);
    let releaseOld!: () => void;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/getspecialty/addr/:addr`, async ({ params }) => {
        // The reply for 旧区 hangs until the test lets it go, so the one for the newer area is sure
        // to arrive first.
        if (params.addr === '旧区') await new Promise<void>((r) => (releaseOld = r));
        return HttpResponse.json({ title: `${params.addr}特产`, content: '好吃' });
      }),
    );
    const view = render(<SpecialtyAnnouncer area="旧区" load={1} />);
    view.rerender(<SpecialtyAnnouncer area="新区" load={2} />);
    expect(await screen.findByText('新区特产')).toBeInTheDocument();
    // `releaseOld` is set only once the old request has reached the handler; calling it sooner
    // would fail.
    await vi.waitFor(() => expect(releaseOld).toBeTypeOf('function'));
    releaseOld();
    // That nothing changes can only be seen after a pause: 30 ms give the late reply time to land
    // before the title is checked again.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText('新区特产')).toBeInTheDocument();
    // createSpeechEngine sets the pitch last, so this call shows that the set-up has reached its
    // end before the first tap.
    await vi.waitFor(() => expect(tts.calls).toContain('pitch(1)'));
    fireEvent.click(screen.getByRole('button', { name: '再念一遍' }));
    await vi.waitFor(() => expect(tts.speaking).toBe('新区特产，好吃'));
    fireEvent.click(screen.getByRole('button', { name: '再念一遍' }));
    await vi.waitFor(() => expect(tts.spoken).toHaveLength(2));
    // Each read-out stops the engine before it speaks, so the second tap replaces the running
    // reading instead of adding to it.
    expect(tts.calls.filter((c) => c === 'stop' || c.startsWith('speak'))).toEqual(['stop', 'speak(新区特产，好吃)', 'stop', 'speak(新区特产，好吃)']);
    setTextToSpeechFactory(null);
  });
});

describe('the goods robot page', () => {
  let intervals: MockInstance<typeof setInterval>;
  beforeEach(() => {
    setTextToSpeechFactory(() => new FakeTextToSpeech());
    // Only intervals are faked: the slides move when the test says so, while timeouts keep running
    // in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The spy goes on after the fake timers, so it wraps the fake setInterval and records the
    // delays passed to it.
    intervals = vi.spyOn(window, 'setInterval');
  });
  afterEach(() => {
    // Undone in reverse order: restoring the spy after the real timers are back would put the fake
    // setInterval in place again.
    intervals.mockRestore();
    vi.useRealTimers();
    setTextToSpeechFactory(null);
  });

  // `slideTimers` is the number of 4-second intervals, `slides` the index after each of two ticks:
  // three pictures go from 0 to 1 and 2, a single one stays at 0.
  it.each([
    ['no slideshow with one picture', ['http://h/d1.jpg'], 0, [0, 0]],
    ['a slide every 4 s with more', ['http://h/d1.jpg', 'http://h/d2.jpg', 'http://h/d3.jpg'], 1, [1, 2]],
  ])('%s', async (_case, detailPictures, slideTimers, slides) => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/goodsdetail/id/7`, () =>
        HttpResponse.json({ list: {}, guige: [], imglist: detailPictures.map((thumb_pic, i) => ({ img_id: i + 1, thumb_pic })), sellerinfo: {} }),
      ),
    );
    // The card's one picture gives way to the detail's.
    openOverHome(<AiGoodsRobotPage goods={{ ...bare, thumb_pic: 'http://h/a.jpg', thumb_pic_c: '' }} />);
    // A function, so that each use looks the page up in the document as it is at that moment.
    const robot = () => document.querySelector('[data-page="ai-goods-robot"]')!;
    // The slideshow's timer starts in an effect after the pictures are drawn: wait for both.
    await vi.waitFor(() => {
      expect(robot().querySelector('img')).toHaveAttribute('src', 'http://h/d1.jpg');
      // Counting by delay keeps intervals of other lengths out of the result.
      expect(intervals.mock.calls.filter(([, ms]) => ms === 4000)).toHaveLength(slideTimers);
    });
    expect(robot().querySelectorAll('img')).toHaveLength(detailPictures.length);
    const strip = robot().querySelector('[data-slide]')!;
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      // `act` lets React apply the tick's state change before the index is read.
      act(() => void vi.advanceTimersByTime(4000));
      seen.push(Number(strip.getAttribute('data-slide')));
    }
    expect(seen).toEqual(slides);
    // The dots sit under the pictures only when there is more than one.
    expect(strip.parentElement!.parentElement!.children).toHaveLength(detailPictures.length > 1 ? 2 : 1);
  });
});
