import { isJsonObject, type JsonObject } from './json';
import { GzRes } from './response/gz_res';
import { VideoDataBean } from './response/video_response';
import { records } from './response/read_rules';
import {
  endpoint,
  failR,
  getData,
  intSegment as int,
  plainSegment as plain,
  postData,
  replyObject,
  textSegment as text,
  typedModel,
  videoList,
} from './home_helper_read';

/** Endpoint calls for video lists, video actions, the social graph and messages. */
export const HomeHelperVideos = {
  /** The discover feed: one page of posts around a position. */
  async getFaXianVideoList(userId: number, page: number, longitude: string, latitude: string): Promise<VideoDataBean[]> {
    const address = endpoint(
      `/sysapi/Api/faxian/userid/${int(userId)}/page/${int(page)}/longv/${plain(longitude)}/latv/${plain(latitude)}`,
    );
    return videoList(await getData(address));
  },

  /** Posts of any of the given categories (comma-separated); each name is trimmed and encoded, the commas kept. */
  async getVideoListByCategory(longitude: string, latitude: string, categories: string): Promise<VideoDataBean[]> {
    const cat = categories
      .split(',')
      .map((c) => text(c.trim()))
      .join(',');
    const address = endpoint(`/sysapi/Api/faxian/userid/0/page/1/longv/${plain(longitude)}/latv/${plain(latitude)}/cat/${cat}`);
    return videoList(await getData(address));
  },

  /** Posts of the same place as the given post. */
  async getFaXianMoreVideoList(sourceId: number, longitude: string, latitude: string): Promise<VideoDataBean[]> {
    const address = endpoint(
      `/sysapi/Api/faxianmore/userid/1/sid/${int(sourceId)}/longv/${plain(longitude)}/latv/${plain(latitude)}`,
    );
    return videoList(await getData(address));
  },

  /** The nearby feed's list. */
  async getVideoList(longitude: string, latitude: string): Promise<VideoDataBean[]> {
    const address = endpoint(`/sysapi/Api/test/userid/1/page/1/longv/${plain(longitude)}/latv/${plain(latitude)}`);
    return videoList(await getData(address));
  },

  /** A user's works; with `publicOnly` only those not marked private. */
  async getMyVideoList(userId: string, options: { page?: number; publicOnly?: boolean } = {}): Promise<VideoDataBean[]> {
    const { page = 1, publicOnly = false } = options;
    const address = endpoint(`/sysapi/Api/myvideolist/userid/${plain(userId)}/page/${int(page)}${publicOnly ? '/public/1' : ''}`);
    return videoList(await getData(address));
  },

  async searchVideoList(keyword: string): Promise<VideoDataBean[]> {
    return videoList(await getData(endpoint(`/sysapi/Api/searchvideo/skey/${text(keyword)}`)));
  },

  /** Works of a reposted author, by name. */
  async getAuthorVideoList(author: string): Promise<VideoDataBean[]> {
    return videoList(await getData(endpoint(`/sysapi/Api/authorvideos/author/${text(author)}/page/1`)));
  },

  /**
   * The user's favourites, each marked as a favourite of the viewer with a count of at least 1. No reply
   * object, or one without `list`, gives an empty list; a `list` that cannot be read fails.
   */
  async getMyFavs(userId: number): Promise<VideoDataBean[]> {
    const data = await getData(endpoint(`/sysapi/Api/getMyFavs/userid/${int(userId)}`));
    if (!isJsonObject(data)) return [];
    const list = data.list;
    if (list === undefined || list === null) return [];
    return records(list, VideoDataBean.fromJson).map(
      (v) => new VideoDataBean({ ...v, ifsc: 1, fav_nums: v.fav_nums === undefined || v.fav_nums < 1 ? 1 : v.fav_nums }),
    );
  },

  /** Marks a work private or public; the outcome is not reported. */
  async togglePrivate(videoId: number, isPrivate: boolean): Promise<void> {
    await getData(endpoint(`/sysapi/Api/togglePrivate/id/${int(videoId)}/private/${isPrivate ? '1' : '0'}`));
  },

  /** Like or unlike; the reply carries `ifzan`, `zan_nums` and `m`. */
  async doZan(userId: number, sourceId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Api/doZan/userid/${int(userId)}/sourceid/${int(sourceId)}`)), failR);
  },

  /** Favourite or unfavourite; the reply carries `iffav`, `fav_nums` and `m`. */
  async doFav(userId: number, sourceId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Api/doFav/userid/${int(userId)}/sourceid/${int(sourceId)}`)), failR);
  },

  async doRecommend(userId: number, sourceId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Api/doRecommend/userid/${int(userId)}/sourceid/${int(sourceId)}`)), failR);
  },

  async doShare(userId: number, sourceId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Api/doShare/userid/${int(userId)}/sourceid/${int(sourceId)}`)), failR);
  },

  async doNotLike(userId: number, sourceId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Api/notlike/userid/${int(userId)}/sourceid/${int(sourceId)}`)), failR);
  },

  async doReport(userId: number, sourceId: number, content: string, commentId: number, type: number): Promise<JsonObject> {
    const address = endpoint(
      `/sysapi/Api/doReport/userid/${int(userId)}/sourceid/${int(sourceId)}/content/${text(content)}/type/${int(type)}/commentid/${int(commentId)}`,
    );
    return replyObject(await getData(address), failR);
  },

  /** Follow: the body holds `userid` and `touserid`. */
  async saveGuanzhu(body: Record<string, unknown>): Promise<GzRes> {
    return typedModel(await postData(endpoint('/sysapi/Users/saveguanzhu'), body), GzRes.fromJson);
  },

  /** Unfollow: the same body as the follow. */
  async CANCEL_URL(body: Record<string, unknown>): Promise<GzRes> {
    return typedModel(await postData(endpoint('/sysapi/Users/cancelguanzhu'), body), GzRes.fromJson);
  },

};
