import { HttpClientUtils } from '../../api/http_client_utils';
import { endpoint, plainSegment as plain } from '../../api/home_helper_read';
import { SellerInfo } from '../../api/response/sellerinfo_response';
import { NoReplyObjectError } from '../../api/home_helper_read';
import type { BaseResponse } from '../../api/response/base_response';

/*
 * The requests of the pages of other users that do not go through the endpoint facade. Ids travel as
 * their decimal text; each call answers the reply's decoded body (undefined when the request failed), or
 * the whole response where its status matters.
 */

/** The user's public profile; fails when there is no reply object or it cannot be read. */
export async function fetchSellerInfo(id: string): Promise<SellerInfo> {
  const reply = await HttpClientUtils.instance.postMultipart(endpoint(`/sysapi/Users/getinfo/sid/${plain(id)}`), { sellerid: id });
  if (reply.data === undefined) throw new NoReplyObjectError();
  return SellerInfo.fromJson(reply.data);
}

export function fetchMutuals(id: string): Promise<BaseResponse> {
  return HttpClientUtils.instance.get(endpoint(`/sysapi/Api/getMyMutuals/userid/${plain(id)}`));
}

/** The user's fan groups; the anchor id travels as a number, 0 when the id is not one. */
export async function fetchAnchorGroups(id: string): Promise<unknown> {
  const anchorid = /^-?\d+$/.test(id) ? Number(id) : 0;
  return (await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/FanGroup/anchorGroups'), { anchorid })).data;
}

export async function fetchFollowState(viewerId: string, id: string): Promise<unknown> {
  const address = endpoint(`/sysapi/Users/checkguanzhu/userid/${plain(viewerId)}/touserid/${plain(id)}`);
  return (await HttpClientUtils.instance.get(address)).data;
}

/** Follow (or unfollow, when `followed`), as a multipart form. */
export function postFollow(followed: boolean, viewerId: string, id: string): Promise<BaseResponse> {
  const address = endpoint(`/sysapi/Users/${followed ? 'cancelguanzhu' : 'saveguanzhu'}`);
  return HttpClientUtils.instance.postMultipart(address, { userid: viewerId, touserid: id });
}

export function postBlockUser(viewerId: string, id: string): Promise<BaseResponse> {
  return HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Users/blockUser'), { userid: viewerId, to_userid: id });
}
