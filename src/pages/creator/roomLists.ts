import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { jsonNumberValue, jsonToText } from '../../api/json';
import { showSystemToast } from '../../ui/toast';
import { codeIsOne, replyMsg, signedInId } from './creatorReads';

/*
 * The writes of the live-room settings' list pages.
 */

/** A row's id as it is sent: only a JSON number counts; anything else means the row cannot be acted on. */
export function rowId(v: unknown): string | null {
  return jsonNumberValue(v) === undefined ? null : jsonToText(v);
}

/** Posts a change for the signed-in user (id 0 when nobody is). */
export async function postRoomChange(path: string, fields: Record<string, string>): Promise<unknown> {
  const userid = String(await signedInId());
  return (await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}${path}`, { userid, ...fields })).data;
}

/** Says how a change went: `done` only when the server took it, else its message or "操作失败". */
export function toastChange(reply: unknown, done: string): void {
  showSystemToast(codeIsOne(reply) ? done : replyMsg(reply, '操作失败'));
}
