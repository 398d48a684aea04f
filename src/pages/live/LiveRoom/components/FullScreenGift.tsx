import { GiftFullScreenOverlay } from '../../../../widgets/GiftFullScreenOverlay';
import type { RoomLayerProps } from './roomLayers';
import { clearFullScreenGift } from '../giftFeature';
import { giftAnimUrl, giftName, giftPicturePath } from '../roomGifts';

/**
 * The overlay of a dear gift over the whole room, beneath the top bar and the chat. A second one while it
 * shows takes its place on screen without restarting the run; the run's end clears it.
 */
export function FullScreenGift({ room, fields }: RoomLayerProps) {
  const gift = fields.fullScreenGift;
  if (!gift) return null;
  return (
    <GiftFullScreenOverlay
      giftTitle={giftName(gift)}
      giftImage={giftPicturePath(gift)}
      animUrl={giftAnimUrl(gift)}
      combo={fields.comboCount}
      onDone={() => clearFullScreenGift(room)}
    />
  );
}
