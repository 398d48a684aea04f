import { useEffect, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject } from '../../api/json';
import { useMounted } from '../../ui/hooks';
import { usePagePlayerStream } from '../../video_page_widget/PlayerStream';
import { VerticalPager } from '../../video_page_widget/VerticalPager';
import { LiveRoomPage } from './LiveRoom/LiveRoomPage';
import { chosenRoom, flowRooms, keyed, type FlowRoom } from './liveRoomFlow';

export interface LiveRoomFlowPageProps {
  liveStreamId: string;
  title: string;
  sellerName: string;
  sellerLogo: string;
  anchorId: number;
}

/** The live rooms one swipes through, starting at the given room. */
export function LiveRoomFlowPage(props: LiveRoomFlowPageProps) {
  const playerBus = usePagePlayerStream();
  const mounted = useMounted();
  const [view, setView] = useState<{ rooms: FlowRoom[]; startPage: number }>(() => ({
    rooms: keyed([chosenRoom(props)]),
    startPage: 0,
  }));

  useEffect(() => {
    const load = async () => {
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/liveList?page=1`);
      const data = reply.data;
      if (!isJsonObject(data) || !Array.isArray(data.list) || !mounted.current) return;
      // The new list and the jump to the chosen room come in one render.
      const { rooms, target } = flowRooms(data.list, chosenRoom(props));
      setView({ rooms, startPage: target });
    };
    void load().catch(() => {});
    // The list is asked for once, when the flow opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { rooms, startPage } = view;
  // The page the pager stands on; null while a swipe holds it between two rooms.
  const [standing, setStanding] = useState<number | null>(0);
  const [lastStart, setLastStart] = useState(startPage);
  if (lastStart !== startPage) {
    setLastStart(startPage);
    setStanding(startPage);
  }
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <VerticalPager
        count={rooms.length}
        keyOf={(i) => rooms[i].key}
        startPage={startPage}
        onStandingChanged={setStanding}
        renderPage={(i) => {
          const { room } = rooms[i];
          return (
            <LiveRoomPage
              liveStreamId={room.streamId}
              title={room.title}
              sellerName={room.sellerName}
              sellerLogo={room.sellerLogo}
              anchorId={room.sellerId}
              playerBus={playerBus}
              standing={standing === i}
            />
          );
        }}
      />
    </div>
  );
}
