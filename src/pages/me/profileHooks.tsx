import { useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoDataBean } from '../../api/response/video_response';
import { lazyPage } from '../../ui/lazyPage';
import { useIsTopRoute, useNavigator, type NavigatorApi } from '../../ui/Navigator';
import { confirmBlock } from './profileParts';

/* What the pages of other users do alike around their models and their works. */

const MoreVideos = lazyPage(() => import('../feed/pager/moreVideos').then((m) => m.moreVideos));
const ChatDialogPage = lazyPage(() => import('../messages/ChatDialogPage').then((m) => m.ChatDialogPage));

interface LoadedModel {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  load(): Promise<void>;
  dispose(): void;
}

/** Makes the page's model once, loads it, redraws on each of its changes and disposes it with the page. */
export function useProfileModel<M extends LoadedModel>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** A ref that always holds the latest value. */
function useLatest<T>(value: T): { readonly current: T } {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}

/**
 * Blocks the page's user once the viewer confirms, then closes the page, but only while it is the one on
 * top: a page opened meanwhile stays.
 */
export function useBlockAndClose(model: { blockUser(): Promise<boolean> }): () => Promise<void> {
  const nav = useNavigator();
  const isTopRef = useLatest(useIsTopRoute());
  return async () => {
    if (!(await confirmBlock())) return;
    if ((await model.blockUser()) && isTopRef.current) nav.pop();
  };
}

/** Opens the pager over the page's works at the tapped one, in the page's order. */
export function openWorks(nav: NavigatorApi, videos: VideoDataBean[], index: number): void {
  void nav.push(<MoreVideos startIndex={index} videoList={videos} hideAppBar={false} sideOffset={0} descOffset={0} embedded={false} keepOrder={false} />);
}

/** Opens the private chat with the profile's user (a person, not a shop). */
export function openChat(nav: NavigatorApi, userId: number, name: string, pic: string): void {
  void nav.push(<ChatDialogPage toUserId={userId} toUserName={name} toUserPic={pic} isShop={false} goodsId={0} />);
}
