// The AI service: the farming chat streamed line by line, picture questions, feedback and speech
// recognition. Answers are canned; the stream is paced and splits a character's bytes over two chunks,
// as a real network does.
import { CORS_HEADERS, sendJson, textOf } from '../host.mjs';

const CHUNK_MS = 60;

/** The canned answer to a question, as the lines the service sends. */
export function answerLines(question) {
  if (question.includes('出错')) return ['[ERROR]Fenwold暂时无法回答，请稍后再试'];
  if (question.includes('介绍「')) {
    return ['主产区：安徽黄山一带山区。', '功效：营养丰富，老少皆宜。', '注意事项：阴凉干燥处保存。', '采摘时间：春季为佳。'];
  }
  // A question asking for detail gets a long answer that takes a few seconds to arrive.
  if (question.includes('详细')) {
    return [
      '根据您的描述，下面分几步详细说明。',
      '第一步，查看田间排水，积水要及时排出；',
      '第二步，检查根系，白根多说明长势尚可；',
      '第三步，观察叶片，先黄老叶多为缺氮；',
      '第四步，看叶背有无虫卵和病斑；',
      '第五步，按说明追施速效氮肥；',
      '第六步，阴雨天少施肥，晴天再补；',
      '第七步，病斑扩展时对症用药；',
      '第八步，用药后三天复查一次；',
      '第九步，做好田间记录；',
      '第十步，连续观察一周。',
      '必要时请当地农技站现场查看。',
    ];
  }
  return [
    '根据您的描述，这是常见的农技问题。',
    '建议先观察叶片背面是否有虫卵，',
    '再按说明稀释低毒药剂，傍晚喷施。',
    '连续观察一周，必要时请当地农技站现场查看。',
  ];
}

function delay(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

/** The reply's bytes cut into chunks, one of them in the middle of a Chinese character. */
export function streamChunks(lines) {
  const bytes = Buffer.from(lines.map((l) => `${l}\n`).join('') + '[DONE]\n');
  const chunks = [];
  // The first cut falls one byte into the second character (three bytes each in UTF-8).
  const cuts = [4];
  for (let at = 24; at < bytes.length; at += 24) cuts.push(at);
  let start = 0;
  for (const cut of cuts) {
    if (cut >= bytes.length) break;
    chunks.push(bytes.subarray(start, cut));
    start = cut;
  }
  chunks.push(bytes.subarray(start));
  return chunks;
}

export function registerAi({ route }) {
  route('POST', '/api/brackwin/chat', async ({ res, fields }) => {
    const question = textOf(fields.question);
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
    for (const chunk of streamChunks(answerLines(question))) {
      if (res.destroyed) return;
      res.write(chunk);
      await delay(CHUNK_MS);
    }
    res.end();
  });

  route('POST', '/api/brackwin/feedback', ({ res }) => sendJson(res, 200, { code: 200 }));

  route('POST', '/api/brackwin', ({ res, fields }) => {
    if (!(fields.image instanceof Blob)) return sendJson(res, 200, { success: false, msg: '缺少图片' });
    const question = textOf(fields.question);
    sendJson(res, 200, {
      success: true,
      data: { answer: `针对“${question}”：叶片上的斑点像是早期病害，建议摘除病叶并保持通风。` },
    });
  });

  route('POST', '/sysapi/Brackwin/asr', ({ res, fields }) => {
    const len = typeof fields.len === 'number' ? fields.len : 0;
    if (typeof fields.speech !== 'string' || len < 1000) return sendJson(res, 200, { code: 400, text: '' });
    sendJson(res, 200, { code: 200, text: '帮我找一下蜂蜜' });
  });
}
