import { HomeHelper } from '../../api/HomeHelper';
import type { FriendData } from '../../api/response/friend_response';
import type { Subscription } from '../../service/Broadcast';
import { AddressEventAdd, eventBus } from '../../service/EventBus';
import { ParamsUtil } from '../../utils/params';
import { ModelChanges } from '../../service/ModelChanges';

/** How long the spinner waits for the first answer before the list says it is empty. */
export const FANS_CUT_OFF_MS = 5000;

/**
 * The state of the new fans list: the last answer, the signed-in user and whether the page has stopped
 * waiting. A late first answer still replaces the empty state; a failed reload keeps what is shown.
 */
export class FriendListModel {
  FriendList: FriendData | undefined = undefined;
  userId = 0;
  loaded = false;

  private readonly changes = new ModelChanges();
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | undefined;

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private changed() {
    if (this.disposed) return;
    this.changes.notify();
  }

  private setLoaded() {
    if (this.loaded) return;
    this.loaded = true;
    this.changed();
  }

  start(): void {
    this.timer = setTimeout(() => {
      if (!this.disposed) this.setLoaded();
    }, FANS_CUT_OFF_MS);
    void this.readUserAndLoad(true);
    this.subscription = eventBus.on(AddressEventAdd, () => void this.readUserAndLoad(false));
  }

  private async readUserAndLoad(first: boolean): Promise<void> {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      if (first && !this.disposed) this.setLoaded();
      return;
    }
    if (this.disposed) return;
    this.userId = id;
    if (id > 0) await this.getFriendListData(id);
    // Nobody signed in: nothing will be asked, so there is nothing to wait for.
    else if (first) this.setLoaded();
  }

  async getFriendListData(userid: number): Promise<void> {
    let data: FriendData;
    try {
      data = await HomeHelper.getFansList(userid);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.FriendList = data;
    this.loaded = true;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.subscription?.cancel();
  }
}
