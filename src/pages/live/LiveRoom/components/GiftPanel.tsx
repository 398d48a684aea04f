/*
 * Shows the gift catalogue in a bottom sheet, where the viewer picks and sends a gift. The tab,
 * the selection and the balance live in the room's fields: a tap writes to them through
 * `room.set`, and the panel, which is subscribed to the room, draws again from the new values.
 * Sending takes two taps: the first selects a cell and turns its price into a send button, the
 * second presses that button.
 */
import { useSyncExternalStore } from 'react';
import type { JsonObject } from '../../../../api/json';
import { showModalBottomSheet } from '../../../../ui/overlays';
import type { LiveRoomPageState } from '../LiveRoomState';
import { sendGift } from '../giftFeature';
import { GIFT_TABS, giftId, giftLetter, giftName, giftPicturePath, giftPictureUrl, giftPrice, giftsForTab } from '../roomGifts';
import './GiftPanel.css';
import { usePictureLoad } from '../../../../utils/image_load_view';

function GiftPicture({ gift }: { gift: JsonObject }) {
  // The same url goes to the hook and to the image, so a load error reported by the image concerns
  // the picture the hook is tracking. After a failure a letter made from the gift's name takes its
  // place.
  const url = giftPictureUrl(giftPicturePath(gift));
  const picture = usePictureLoad(url);
  if (picture.failed) return <span className="hm-gp-pic hm-gp-letter">{giftLetter(giftName(gift))}</span>;
  return <img className="hm-gp-pic" src={url} alt="" onError={picture.onError} />;
}

/**
 * A div with the role of a button, because the selected cell holds the send button and HTML does
 * not allow a button inside a button.
 */
function GiftCell({ room, gift, selected }: { room: LiveRoomPageState; gift: JsonObject; selected: boolean }) {
  const name = giftName(gift);
  return (
    <div
      className={`hm-gp-cell${selected ? ' hm-gp-selected' : ''}`}
      role="button"
      tabIndex={0}
      aria-label={name === '' ? '礼物' : name}
      aria-pressed={selected}
      onClick={() => room.set({ selectedGiftId: giftId(gift) })}
    >
      <GiftPicture gift={gift} />
      <div className="hm-gp-name">{name}</div>
      {selected ? (
        <button
          type="button"
          className="hm-gp-send"
          onClick={(e) => {
            // Without this the tap would also reach the cell, whose handler would select the gift
            // once more.
            e.stopPropagation();
            // The promise is not awaited, so the panel stays open and usable while the gift is
            // being sent.
            void sendGift(room, gift);
          }}
        >
          赠送
        </button>
      ) : (
        <div className="hm-gp-price">{giftPrice(gift)}金</div>
      )}
    </div>
  );
}

/** The gift panel: tabs of the catalogue and the balance; it redraws with the room. */
export function GiftPanel({ room, onClose }: { room: LiveRoomPageState; onClose: () => void }) {
  // The `room` prop stays the same object while its fields change, so the version is what tells
  // React to draw again. The number itself is not used; the fields are read afresh just below.
  useSyncExternalStore(room.subscribe, room.getVersion);
  const { gifts, giftTab, selectedGiftId, coinBalance } = room.fields;
  // The selection is not tied to a tab: a selected gift is marked again when its tab comes back.
  // The null check below keeps every cell unmarked while nothing is selected, and the index in the
  // key allows for a gift listed twice.
  const cells = giftsForTab(gifts, giftTab);
  return (
    <div className="hm-gp">
      <div className="hm-gp-header">
        <span className="hm-gp-title">送礼物</span>
        <span className="hm-gp-balance" aria-label="余额">
          🪙{coinBalance}
        </span>
        <button type="button" className="hm-gp-close" aria-label="关闭礼物面板" onClick={onClose}>
          <svg width="14" height="14" viewBox="0 0 24 24" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" aria-hidden>
            <path d="M5 5l14 14M19 5L5 19" />
          </svg>
        </button>
      </div>
      <div className="hm-gp-tabs" role="tablist">
        {GIFT_TABS.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === giftTab}
            className={`hm-gp-tab${tab === giftTab ? ' hm-gp-tab-on' : ''}`}
            onClick={() => room.set({ giftTab: tab })}
          >
            {tab}
          </button>
        ))}
      </div>
      <div className="hm-gp-grid">
        {cells.map((gift, i) => (
          <GiftCell key={`${giftId(gift)}:${i}`} room={room} gift={gift} selected={selectedGiftId !== null && giftId(gift) === selectedGiftId} />
        ))}
      </div>
    </div>
  );
}

export function showGiftPanel(room: LiveRoomPageState): Promise<unknown> {
  // Only the room is passed in, not its fields, as the panel has to follow changes made after the
  // sheet has opened.
  return showModalBottomSheet((close) => <GiftPanel room={room} onClose={() => close()} />, {
    style: { background: '#1E1E22', borderRadius: '14px 14px 0 0', height: '50%', maxHeight: '50%' },
  });
}
