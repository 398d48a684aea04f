// The stand-in host's comments, reports and blocks, read as the comments sheet and the report page read them.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { formEncoded as form, hostRequests, multipart } from './host_requests.mjs';
import { parseCommentList } from '../../../src/pages/feed/comments/commentItem.ts';
import { blacklistRow, listOfCodeOne, reportRow } from '../../../src/pages/me/safetyCenterRows.ts';

/**
 * One host serves the whole file, so whatever one test writes is there for the next unless it is
 * reset.
 */
const hostProcess = useAllRoutesHost();
let origin;
beforeAll(() => {
  // Taken inside a hook because a copy made at module level would hold whatever hostProcess had
  // before any hook ran.
  origin = hostProcess.origin;
});
// Both stores go back to their samples before each test. Counts such as before + 2, and the slice
// that separates new reports from sample ones, would otherwise depend on which tests ran earlier.
beforeEach(async () => {
  for (const reset of ['comments', 'me']) await fetch(`${origin}/__host/${reset}/reset`, { method: 'POST' });
});

/**
 * With a bare path this reads; with the options built by form() or multipart() it sends a body.
 */
const { read: call } = hostRequests(hostProcess);
const list = async (post) => (await call(`/sysapi/Api/getComments/sourceid/${post}`)).list;

describe('comments', () => {
  it('lists sample comments that the sheet reads, answers under their comment, pictures and all time forms', async () => {
    const rows = await list(128);
    const items = parseCommentList(rows);
    // Equal lengths show that the sheet's parser dropped no row.
    expect(items.length).toBe(rows.length);
    expect(items.length).toBeGreaterThan(3);
    // This is the first answer in the list, so the row before it carries no reply_to and must be
    // the answered comment itself. Were there no answer at all, the index of -1 would make the
    // next line throw and the test fail.
    const answer = rows.findIndex((r) => r.reply_to !== undefined);
    expect(rows[answer - 1].comment_id === rows[answer].reply_to || rows[answer - 1].reply_to === rows[answer].reply_to).toBe(true);
    expect(rows.some((r) => typeof r.pic_url === 'string' && r.pic_url.startsWith('/media/'))).toBe(true);
    // Text is sorted out first, then 1e10 divides the numbers: a present-day time is about 1.7e9
    // in seconds and about 1.7e12 in milliseconds.
    const kinds = new Set(rows.map((r) => (typeof r.create_time === 'string' ? 'text' : r.create_time > 1e10 ? 'millis' : 'seconds')));
    expect(kinds).toEqual(new Set(['text', 'millis', 'seconds']));
    expect(await list(999)).toEqual([]);
  });

  it('keeps a comment, files an answer under its comment and deletes only the author\'s own', async () => {
    const before = (await list(127)).length;
    // The text holds an ampersand on purpose: unencoded, it would end the content field in the
    // form body.
    const sent = await call('/sysapi/Api/postComment', form(`userid=2&sourceid=127&content=${encodeURIComponent('真美 & 静')}`));
    expect(sent.r).toBe('T');
    let rows = await list(127);
    expect(rows[0]).toMatchObject({ comment_id: sent.comment_id, user_id: 2, content: '真美 & 静' });

    const answer = await call('/sysapi/Api/postComment', form(`userid=3&sourceid=127&content=${encodeURIComponent('谢谢')}&reply_to=${sent.comment_id}`));
    rows = await list(127);
    expect(rows.length).toBe(before + 2);
    // The answer is newer than its comment, yet stands at index 1 right below it, not at the
    // front.
    expect(rows[1]).toMatchObject({ comment_id: answer.comment_id, reply_to: sent.comment_id });

    // User 3 wrote the answer but not this comment. The refusal has to be tried first, while the
    // comment still exists.
    expect(await call('/sysapi/Api/delComment', form(`comment_id=${sent.comment_id}&user_id=3`))).toMatchObject({ r: 'F' });
    expect(await call('/sysapi/Api/delComment', form(`comment_id=${sent.comment_id}&user_id=2`))).toMatchObject({ r: 'T' });
    expect((await list(127)).map((r) => r.comment_id)).not.toContain(sent.comment_id);
  });

  // Each body has one thing wrong. %20%20 decodes to two spaces, so text of blanks counts as none,
  // and comment 1 is not among those of post 127.
  it.each([
    ['nobody signed in', 'userid=0&sourceid=127&content=x', '请先登录'],
    ['no text and no picture', 'userid=2&sourceid=127&content=%20%20', '评论内容不能为空'],
    ['an answer to a comment of another post', 'userid=2&sourceid=127&content=x&reply_to=1', '回复的评论不存在'],
  ])('refuses %s with its msg', async (_name, body, msg) => {
    expect(await call('/sysapi/Api/postComment', form(body))).toEqual({ r: 'F', msg });
  });

  it('serves a picture sent with a comment back', async () => {
    // Written out by hand: the test environment's FormData cannot carry a file part to another process.
    const b = 'commentTestBoundary';
    // The array alternates names and values: even indexes write a part with the next element as
    // its value, odd ones pass the text on unchanged. Index 0 writes userid with 2, index 4 writes
    // content with nothing, which is accepted because a picture follows.
    const head = ['userid', '2', 'sourceid', '104', 'content', '']
      .reduce((acc, v, i, a) => (i % 2 ? acc : acc + `--${b}\r\nContent-Disposition: form-data; name="${v}"\r\n\r\n${a[i + 1]}\r\n`), '');
    // Joined as bytes, since 0xff and 0xd8 would not survive being put into a UTF-8 string.
    const body = Buffer.concat([
      Buffer.from(`${head}--${b}\r\nContent-Disposition: form-data; name="pic"; filename="comment_img.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      Buffer.from([0xff, 0xd8, 0xff, 1, 2]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    // The header must name the same boundary as the body, and fetch cannot work it out from a
    // plain buffer.
    const sent = await call('/sysapi/Api/postComment', { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${b}` }, body });
    const row = (await list(104)).find((r) => r.comment_id === sent.comment_id);
    expect(row.pic_url).toBe(`/media/comments/${sent.comment_id}.jpg`);
    const res = await fetch(origin + row.pic_url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
  });
});

describe('reports and blocks, read back as the safety centre reads them', () => {
  const safetyList = async (path, userid) => listOfCodeOne(await call(path, multipart({ userid })));
  const reportsOf = async (userid) => safetyList('/sysapi/Users/myReports', userid);

  it('lists a report from the report page under the reporter\'s reports, pending, and names the author', async () => {
    // Counted before anything is filed. The slice below relies on new reports being added after
    // the samples.
    const samples = await reportsOf(2);
    const reason = encodeURIComponent('搬运、抄袭作品');
    // The arguments travel as name and value pairs in the path, so the reason must be
    // percent-encoded. Type 0 names the author of post 128, type 1 the author of comment 3.
    expect(await call(`/sysapi/Api/doReport/userid/2/sourceid/128/content/${reason}/type/0/commentid/0`)).toMatchObject({ r: 'T', seller_id: 2 });
    expect(await call(`/sysapi/Api/doReport/userid/2/sourceid/128/content/${reason}/type/1/commentid/3`)).toMatchObject({ r: 'T', seller_id: 5 });
    // A user's page reports the user: no post of that id, no author named.
    expect((await call(`/sysapi/Api/doReport/userid/2/sourceid/7/content/${reason}/type/0/commentid/0`)).seller_id).toBeUndefined();
    expect(await call(`/sysapi/Api/doReport/userid/0/sourceid/128/content/${reason}/type/0/commentid/0`)).toMatchObject({ r: 'F' });

    const filed = (await reportsOf(2)).slice(samples.length);
    // The titles come in filing order: the post's title, the comment's text, the user's name. The
    // report by user 0 left no fourth entry.
    expect(filed.map((r) => r.source_title)).toEqual(['明前茶开采啦', '去年买过，回甘很明显 👍', '菌菇达人王姐']);
    for (const r of filed.map(reportRow)) {
      expect(r).toMatchObject({ title: '搬运、抄袭作品', status: { text: '待处理' } });
      expect(r.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }
    expect(await reportsOf(3)).toEqual([]);
  });

  it('lists a blocked author in the blacklist, and refuses oneself and nobody', async () => {
    const block = (userid, to) => call('/sysapi/Users/blockUser', multipart({ userid, to_userid: to }));
    expect(await block(2, 3)).toEqual({ code: 1, msg: '已拉黑' });
    expect((await block(2, 2)).code).toBe(0);
    expect((await block(0, 3)).code).toBe(0);
    // Looks for one row instead of comparing the list, because the samples may already hold
    // blocked users.
    expect((await safetyList('/sysapi/Users/myBlacklist', 2)).map(blacklistRow)).toContainEqual({ id: 3, name: '徽州小叶', logo: `${origin}/media/avatar3.svg` });
  });
});
