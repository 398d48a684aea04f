import { HomeHelperGoods } from './home_helper_goods';
import { HomeHelperVideos } from './home_helper_videos';

export { NoReplyObjectError } from './home_helper_read';

/**
 * The endpoint facade: each method sends one request to one backend endpoint, through a new client,
 * and hands back the reply object (a copy, or a failure map with r = "F"), a typed model or a list.
 * Methods that answer a model or a video list fail when there is no reply object; the facade never
 * tests a success marker, its callers do.
 */
export const HomeHelper = {
  ...HomeHelperVideos,
  ...HomeHelperGoods,
};
