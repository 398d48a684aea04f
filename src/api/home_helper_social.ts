/*
 * Sends the follow, fan and message calls to the backend and turns each reply into a typed model.
 * An address is built by `endpoint`, sent through `getData` or `postData`, and the result passes
 * to `typedModel` with the model's `fromJson`. Failed requests surface here as a rejected promise,
 * because a reply that is not a JSON object makes `typedModel` throw `NoReplyObjectError`.
 */
import { FriendData } from './response/friend_response';
import { MsgSendRes, MutualFollowRes, NotifyRes } from './response/msg_res';
import { endpoint, getData, intSegment as int, postData, typedModel } from './home_helper_read';

/** Endpoint calls for the lists of followed users and fans, and for messages. */
export const HomeHelperSocial = {
  /** Everyone the user follows. */
  async getFriendList(userId: number): Promise<FriendData> {
    return typedModel(await getData(endpoint(`/sysapi/Users/friendlist/userid/${int(userId)}`)), FriendData.fromJson);
  },

  async getFansList(userId: number): Promise<FriendData> {
    return typedModel(await getData(endpoint(`/sysapi/Api/test/getFansList/userid/${int(userId)}`)), FriendData.fromJson);
  },

  async checkMutualFollow(userId: number, toUserId: number): Promise<MutualFollowRes> {
    const address = endpoint(`/sysapi/Users/checkmutualfollow/userid/${int(userId)}/touserid/${int(toUserId)}`);
    // The order of the two ids matters: `userId` fills `userid` and `toUserId` fills `touserid`.
    return typedModel(await getData(address), MutualFollowRes.fromJson);
  },

  async sendMessage(body: Record<string, unknown>): Promise<MsgSendRes> {
    return typedModel(await postData(endpoint('/sysapi/Msg/sendmsg'), body), MsgSendRes.fromJson);
  },

  async getNotifyList(userId: number): Promise<NotifyRes> {
    return typedModel(await getData(endpoint(`/sysapi/Msg/getnotifylist/userid/${int(userId)}`)), NotifyRes.fromJson);
  },
};
