import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils, type MultipartValue } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import { mediaPicker, type PickedFile } from '../../../platform/mediaPicker';
import { ParamsUtil } from '../../../utils/params';
import { loginHelper } from '../../../utils/loginHelper';
import { showMsg } from '../../../ui/toast';
import { setCount } from '../shared/commentCounts';
import { canDelete, parseCommentList, type CommentItem } from './commentItem';
import { ModelChanges } from '../../../service/ModelChanges';

export const SEND_FAILED_MSG = '评论失败，请重试';
export const NETWORK_ERROR_MSG = '网络错误，请重试';
export const DELETE_FAILED_MSG = '删除失败，请重试';

/** Comment pictures are picked at this JPEG quality and width at most. */
export const COMMENT_IMAGE = { imageQuality: 80, maxWidth: 1080 } as const;

export interface NewComment {
  userId: number;
  sourceId: number;
  /** Already trimmed. */
  text: string;
  picture: PickedFile | null;
  /** The id of the comment answered; absent for a new comment. */
  replyTo?: number;
}

export type CommentRequest =
  | { kind: 'form'; body: string }
  | { kind: 'multipart'; fields: Record<string, MultipartValue> };

/**
 * The body of a new comment: form-encoded without a picture, multipart with one. An answer carries the
 * answered comment's id in `reply_to` and is otherwise the same request.
 */
export function postCommentRequest(c: NewComment): CommentRequest {
  if (c.picture) {
    const fields: Record<string, MultipartValue> = {
      userid: c.userId,
      sourceid: c.sourceId,
      content: c.text,
      pic: { blob: c.picture.blob, filename: 'comment_img.jpg' },
    };
    if (c.replyTo !== undefined) fields.reply_to = c.replyTo;
    return { kind: 'multipart', fields };
  }
  let body = `userid=${c.userId}&sourceid=${c.sourceId}&content=${encodeURIComponent(c.text)}`;
  if (c.replyTo !== undefined) body += `&reply_to=${c.replyTo}`;
  return { kind: 'form', body };
}

export function deleteCommentBody(commentId: number, userId: number): string {
  return `comment_id=${commentId}&user_id=${userId}`;
}

function replyText(data: unknown, key: string): string {
  if (!isJsonObject(data)) return '';
  const v = data[key];
  return typeof v === 'string' ? v.trim() : '';
}

interface HeldDraft {
  text: string;
  picture: PickedFile | null;
  replyToId: number | null;
}

/*
 * A draft turned away because nobody was signed in, per post. Signing in replaces every page, the sheet
 * with them, so the next sheet of that post takes the draft up again instead of losing it.
 */
const heldDrafts = new Map<number, HeldDraft>();

/** Test hook: forgets the drafts held for a sign-in. */
export function forgetHeldDraftsForTest(): void {
  heldDrafts.clear();
}

/**
 * The state of one open comments sheet: the rows, the draft with its picture and answer target, and the
 * requests. The draft stays exactly as typed until the server has taken the comment, so a refused or
 * failed send loses nothing.
 */
export class VideoCommentsModel {
  rows: CommentItem[] = [];
  /** True until the first load has answered. */
  loading = true;
  /** The signed-in user as read when the sheet opened; 0 for nobody. */
  userId = 0;
  draft = '';
  picture: PickedFile | null = null;
  /** The row being answered; kept as the row itself so that changes above it do not move the target. */
  replyTarget: CommentItem | null = null;
  sending = false;

  /** Rows whose delete is on its way: a second "删除" meanwhile sends nothing. */
  private readonly deleting = new Set<CommentItem>();
  /** The answered comment of a held draft, found again once the rows are there. */
  private heldReplyToId: number | null = null;
  private disposed = false;
  private readonly changes = new ModelChanges();

  constructor(readonly sourceId: number) {}

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private changed() {
    if (this.disposed) return;
    this.changes.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /**
   * Takes up a draft held for a sign-in, then reads the user and loads the comments, without one waiting
   * for the other.
   */
  start(): void {
    const held = heldDrafts.get(this.sourceId);
    if (held) {
      heldDrafts.delete(this.sourceId);
      this.draft = held.text;
      this.picture = held.picture;
      this.heldReplyToId = held.replyToId;
      this.changed();
    }
    void this.readUser();
    void this.load();
  }

  private async readUser() {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      id = 0;
    }
    if (this.disposed) return;
    this.userId = id;
    this.changed();
    if (id > 0) {
      // The server notes the visit; nothing of its answer is used.
      void HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/${id}`, { sellerid: id });
    }
  }

  /** Loads the rows; a failed or broken answer leaves the list as it was. */
  async load(): Promise<void> {
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Api/getComments/sourceid/${this.sourceId}`);
    if (this.disposed) return;
    const data = reply.data;
    const rows = isJsonObject(data) && data.r === 'T' ? parseCommentList(data.list) : null;
    this.loading = false;
    if (rows) {
      this.rows = rows;
      if (this.replyTarget && !rows.includes(this.replyTarget)) {
        const id = this.replyTarget.commentId;
        this.replyTarget = rows.find((r) => r.commentId === id) ?? null;
      } else if (this.heldReplyToId !== null && !this.replyTarget) {
        const id = this.heldReplyToId;
        this.replyTarget = rows.find((r) => r.commentId === id) ?? null;
      }
      this.heldReplyToId = null;
      setCount(this.sourceId, rows.length);
    }
    this.changed();
  }

  setDraft(text: string): void {
    this.draft = text;
    this.changed();
  }

  startReply(row: CommentItem): void {
    this.replyTarget = row;
    this.changed();
  }

  cancelReply(): void {
    this.replyTarget = null;
    this.changed();
  }

  async pickPicture(): Promise<void> {
    const file = await mediaPicker().pickImage({ source: 'gallery', ...COMMENT_IMAGE });
    if (this.disposed || !file) return;
    this.picture = file;
    this.changed();
  }

  dropPicture(): void {
    this.picture = null;
    this.changed();
  }

  canDelete(row: CommentItem): boolean {
    return canDelete(row, this.userId);
  }

  /**
   * Sends the draft. Answers true when the server took it: the draft, picture and answer target are then
   * cleared and the list reloads. Nothing is sent while another send is on its way, without a signed-in
   * user, or with neither text nor picture.
   */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    const text = this.draft.trim();
    const picture = this.picture;
    if (text === '' && !picture) return false;
    this.sending = true;
    this.changed();
    try {
      if (!(await loginHelper.requireLogin())) {
        heldDrafts.set(this.sourceId, { text: this.draft, picture, replyToId: this.replyTarget?.commentId ?? null });
        return false;
      }
      let userId: number;
      try {
        userId = await ParamsUtil.getSellerID();
      } catch {
        userId = 0;
      }
      if (userId <= 0) return false;
      const target = this.replyTarget;
      const request = postCommentRequest({ userId, sourceId: this.sourceId, text, picture, replyTo: target?.commentId });
      const address = `${BACKEND_HOST}/sysapi/Api/postComment`;
      const reply =
        request.kind === 'form'
          ? await HttpClientUtils.instance.postFormEncoded(address, request.body)
          : await HttpClientUtils.instance.postMultipart(address, request.fields);
      if (this.disposed) return false;
      const data = reply.data;
      if (isJsonObject(data) && data.r === 'T') {
        heldDrafts.delete(this.sourceId);
        // Only what was sent is cleared: text typed meanwhile stays.
        if (this.draft.trim() === text) this.draft = '';
        if (this.picture === picture) this.picture = null;
        if (this.replyTarget === target) this.replyTarget = null;
        this.changed();
        void this.load();
        return true;
      }
      if (reply.isEmpty) showMsg(NETWORK_ERROR_MSG);
      else showMsg(replyText(data, 'msg') || replyText(data, 'm') || SEND_FAILED_MSG);
      return false;
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  /** Deletes one of the user's own comments; the row goes once the server has deleted it. */
  async deleteComment(row: CommentItem): Promise<void> {
    if (!this.canDelete(row) || this.deleting.has(row)) return;
    this.deleting.add(row);
    let reply;
    try {
      reply = await HttpClientUtils.instance.postFormEncoded(
        `${BACKEND_HOST}/sysapi/Api/delComment`,
        deleteCommentBody(row.commentId, this.userId),
      );
    } finally {
      this.deleting.delete(row);
    }
    if (this.disposed) return;
    const data = reply.data;
    if (!(isJsonObject(data) && data.r === 'T')) {
      showMsg(reply.isEmpty ? NETWORK_ERROR_MSG : replyText(data, 'm') || DELETE_FAILED_MSG);
      return;
    }
    this.rows = this.rows.filter((r) => r !== row);
    if (this.replyTarget === row) this.replyTarget = null;
    setCount(this.sourceId, this.rows.length);
    this.changed();
  }
}
