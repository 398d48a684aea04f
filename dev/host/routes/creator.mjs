// The creator centre's endpoints: the broadcast history and the user's own announcements, plain or paid.
import { intOf, sendJson, textOf } from '../host.mjs';
import { announcesOf, historyOf } from '../data/creator.mjs';

const queryUser = (url) => intOf(url.searchParams.get('userid') ?? '0');

export function registerCreator({ route, state }) {
  route('POST', '/__host/creator/reset', ({ res }) => {
    delete state.creatorAnnounces;
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  route('GET', '/sysapi/Live/liveHistory', ({ res, url }) => {
    sendJson(res, 200, { code: 1, msg: 'ok', list: historyOf(state.origin, queryUser(url), Math.floor(Date.now() / 1000)) });
  });

  route('GET', '/sysapi/Live/myAnnounces', ({ res, url }) => {
    sendJson(res, 200, { code: 1, msg: 'ok', list: announcesOf(state).list(queryUser(url)) });
  });

  route('POST', '/sysapi/Live/createAnnounce', ({ res, fields }) => {
    const userId = intOf(fields.userid);
    const title = textOf(fields.title).trim();
    const startTime = intOf(fields.start_time);
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (title === '') return sendJson(res, 200, { code: 0, msg: '请输入标题' });
    if ([...title].length > 40) return sendJson(res, 200, { code: 0, msg: '标题不能超过40个字' });
    if (startTime <= 0) return sendJson(res, 200, { code: 0, msg: '开播时间无效' });
    const record = { title, content: textOf(fields.content), start_time: startTime };
    if (fields.price !== undefined) {
      const price = Number(textOf(fields.price));
      if (!Number.isFinite(price) || price <= 0) return sendJson(res, 200, { code: 0, msg: '门票价格无效' });
      Object.assign(record, {
        is_paid: 1,
        price: textOf(fields.price),
        early_bird_price: textOf(fields.early_bird_price),
        preview_minutes: intOf(fields.preview_minutes),
        cover: textOf(fields.cover),
      });
    } else {
      record.repeat = intOf(fields.repeat);
    }
    announcesOf(state).add(userId, record);
    sendJson(res, 200, { code: 1, msg: '创建成功' });
  });
}
