/*
 * Holds the raw replies behind the messages tab and turns them into rows on demand. Each loader
 * looks up the user id, sends its request, replaces one field with the result and then calls emit,
 * which raises the version that subscribers watch. The row cache hangs on that same version, so a
 * field changed without emit would leave both the screen and the rows stale.
 */
import { HomeHelper } from '../../api/HomeHelper';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonInt, isJsonObject, type JsonObject } from '../../api/json';
import { ParamsUtil } from '../../utils/params';
import { deleteConversationBody, listOfReply, msgRows, type Conversation, type MsgRow, type NotifyCounts } from './msgRows';
import { ModelChanges } from '../../service/ModelChanges';

/**
 * Falls back to 0 when no id can be read. The counts and markRead skip their requests for 0, while
 * the conversations, follows and delete requests are sent with it.
 */
async function userId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** The messages tab's data: counts, conversations and followed users, each loaded on its own. */
export class MsgPageModel {
  counts: NotifyCounts = { fans: 0, likes: 0, comments: 0 };
  conversations: JsonObject[] = [];
  follows: JsonObject[] = [];

  private disposed = false;
  private rowsCache: { version: number; rows: MsgRow[] } | null = null;
  private readonly changes = new ModelChanges();

  /**
   * Field initializers run from top to bottom, so changes must stay declared above these two
   * lines.
   */
  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private emit() {
    if (this.disposed) return;
    this.changes.notify();
  }

  /**
   * Returns the same array until the version moves, so repeated reads in one version do not
   * rebuild the rows. On the first read the cache is null, its version compares as undefined, and
   * the rows are built.
   */
  get rows(): MsgRow[] {
    if (this.rowsCache?.version !== this.changes.getVersion()) this.rowsCache = { version: this.changes.getVersion(), rows: msgRows(this.counts, this.conversations) };
    return this.rowsCache.rows;
  }

  /**
   * The three requests run side by side and each emits for itself, so a quick reply shows without
   * waiting for a slow one.
   */
  async loadAll(): Promise<void> {
    await Promise.all([this.loadNotifyData(), this.loadConversations(), this.loadFollows()]);
  }

  /** The counts, for a signed-in user only. */
  async loadNotifyData(): Promise<void> {
    const id = await userId();
    if (id <= 0) return;
    try {
      const res = await HomeHelper.getNotifyList(id);
      if (res.code !== 200) return;
      this.counts = { fans: res.fans_count, likes: res.zan_count, comments: res.comment_count };
      this.emit();
    } catch {
      // Kept as they were.
    }
  }

  async loadConversations(): Promise<void> {
    const id = await userId();
    const { data } = await HttpClientUtils.instance.get(endpoint(`/sysapi/Msg/getconversations/userid/${id}`));
    const list = listOfReply(data);
    // A reply without a usable list keeps the old conversations; an empty array is truthy and does
    // replace them.
    if (!list) return;
    this.conversations = list;
    this.emit();
  }

  async loadFollows(): Promise<void> {
    const id = await userId();
    const { data } = await HttpClientUtils.instance.get(endpoint(`/sysapi/Users/friendlist/userid/${id}`));
    const list = listOfReply(data);
    if (!list) return;
    this.follows = list;
    this.emit();
  }

  /**
   * Leaves the local counts alone; they change with the next loadNotifyData.
   */
  async markRead(): Promise<void> {
    const id = await userId();
    if (id <= 0) return;
    await HttpClientUtils.instance.get(endpoint(`/sysapi/Msg/markRead/userid/${id}`));
  }

  /** Removes a conversation once the server answers `code` 200; otherwise the row stays, silently. */
  async deleteConversation(c: Conversation): Promise<void> {
    const id = await userId();
    const { data } = await HttpClientUtils.instance.postFormEncoded(
      endpoint('/sysapi/Msg/delconversation'),
      deleteConversationBody(id, c),
    );
    if (!isJsonObject(data) || !isJsonInt(data.code) || Number(data.code) !== 200) return;
    // Matches by object identity, not by fields, so c.record has to be the very object held in
    // this array and not a copy.
    this.conversations = this.conversations.filter((r) => r !== c.record);
    this.emit();
  }

  dispose(): void {
    // Running requests are not cancelled. They may still set their fields, but emit returns early
    // from here on.
    this.disposed = true;
    this.changes.clear();
  }
}
