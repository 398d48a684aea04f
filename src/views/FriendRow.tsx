import { useRef } from 'react';
import { FOLLOW_FAILED_MSG, readFollowReply } from '../api/follow_reply';
import { endpoint } from '../api/home_helper_read';
import { HttpClientUtils } from '../api/http_client_utils';
import { GzRes } from '../api/response/gz_res';
import { openMemberPage } from '../pages/me/openUserPage';
import { AddressEventAdd, eventBus } from '../service/EventBus';
import { showDialog } from '../ui/overlays';
import { showMsg } from '../ui/toast';
import { ParamsUtil } from '../utils/params';
import './FriendRow.css';
import { usePictureLoad } from '../utils/image_load_view';

export interface FriendRowProps {
  name: string;
  /** Avatar address, used as it is. */
  avatar: string;
  /** When the follow was made; carried, not shown. */
  gzTime: string;
  /** The fan: whose page a tap opens. */
  userId: number;
  /** The other side of the follow record: what the unfollow names. */
  targetId: number;
}

function MinusCircle() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#F44336" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </svg>
  );
}

/** The unfollow of a fans row. Fires the reload of the fans list only when the server took it. */
export async function cancelGZ(touserid: string): Promise<void> {
  let userid = 0;
  try {
    userid = await ParamsUtil.getSellerID();
  } catch {
    // Sent as nobody: the server answers that.
  }
  const reply = await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Users/cancelguanzhu'), { userid, touserid });
  const outcome = readFollowReply(reply);
  if (!outcome.done) {
    showMsg(outcome.msg);
    return;
  }
  try {
    GzRes.fromJson(reply.data);
  } catch {
    // Not a follow result: nothing says the unfollow happened.
    showMsg(FOLLOW_FAILED_MSG);
    return;
  }
  eventBus.fire(new AddressEventAdd());
}

/** Asks before the unfollow; true when the user chose "确定". */
export async function _showConfirmDialog(): Promise<boolean> {
  const sure = await showDialog<boolean>((close) => (
    <div className="hm-friend-dialog">
      <h2>确定</h2>
      <p>确认取消关注吗?</p>
      <div className="hm-friend-dialog-btns">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  ));
  return sure === true;
}

/** One fan: avatar and name open the fan's page; the red minus removes the follow after asking. */
export function FriendRow({ name, avatar, userId, targetId }: FriendRowProps) {
  const picture = usePictureLoad(avatar);
  const sending = useRef(false);

  const unfollow = async () => {
    if (sending.current || !(await _showConfirmDialog())) return;
    sending.current = true;
    try {
      await cancelGZ(String(targetId));
    } finally {
      sending.current = false;
    }
  };

  return (
    <li className="hm-friend-row" data-testid="friend-row" onClick={() => openMemberPage(userId)}>
      <span className="hm-friend-avatar">{avatar !== '' && !picture.failed && <img src={avatar} alt="" onError={picture.onError} />}</span>
      <span className="hm-friend-name">{name}</span>
      <button
        type="button"
        className="hm-friend-minus"
        aria-label="取消关注"
        onClick={(e) => {
          e.stopPropagation();
          void unfollow();
        }}
      >
        <MinusCircle />
      </button>
    </li>
  );
}
