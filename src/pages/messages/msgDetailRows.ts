import { isJsonInt, isJsonObject, type JsonObject } from '../../api/json';
import { anyTextOr } from '../../api/response/read_rules';
import { VideoDataBean } from '../../api/response/video_response';

/** One notification row, every value read as text whatever its JSON type. */
export interface NotificationRow {
  sourceUrl: string;
  title: string;
  thumb: string;
  /** "作者：" and the name; empty when there is no author. */
  authorLine: string;
  fromAvatar: string;
  fromName: string;
  text: string;
  createdAt: string;
}

export function notificationRow(record: JsonObject): NotificationRow {
  const t = (key: string, byDefault = '') => anyTextOr(record[key], byDefault);
  const fromName = t('from_name', '用户');
  const content = t('content');
  const title = t('source_title');
  const author = t('seller_name');
  return {
    sourceUrl: t('source_url'),
    title: title === '' ? '作品' : title,
    thumb: t('thumb_pic'),
    authorLine: author === '' ? '' : `作者：${author}`,
    fromAvatar: t('from_avatar'),
    fromName,
    text: content === '' ? `${fromName} 赞了你的作品` : content,
    createdAt: t('created_at'),
  };
}

/** The video a notification opens; null when it has no video address or does not read as a video record. */
export function videoOfNotification(record: JsonObject): VideoDataBean | null {
  if (anyTextOr(record.source_url, '') === '') return null;
  try {
    return VideoDataBean.fromJson({ ...record });
  } catch {
    return null;
  }
}

/** The list of a listByType reply that the server marked valid (`code` 200); null otherwise. */
export function notificationsOfReply(data: unknown): JsonObject[] | null {
  if (!isJsonObject(data) || !isJsonInt(data.code) || Number(data.code) !== 200) return null;
  if (!Array.isArray(data.list)) return null;
  return data.list.filter(isJsonObject);
}
