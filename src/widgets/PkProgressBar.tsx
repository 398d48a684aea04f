import type { ReactNode } from 'react';
import { PK_LEFT_COLOR, PK_RIGHT_COLOR, _formatTime, pkAvatar, pkLeftShare, pkWeights, type PkParticipant } from './PkParticipant';
import './PkProgressBar.css';
import { usePictureLoad } from '../utils/image_load_view';

export interface PkProgressBarProps {
  participants: readonly PkParticipant[];
  secondsLeft: number;
}

function Avatar({ p }: { p: PkParticipant }) {
  const shown = pkAvatar(p);
  const picture = usePictureLoad('image' in shown ? shown.image : '');
  if ('image' in shown && !picture.failed) {
    return <img className="hm-pk-avatar" src={shown.image} alt="" onError={picture.onError} />;
  }
  return <span className="hm-pk-avatar hm-pk-avatar-letter">{'letter' in shown ? shown.letter : '?'}</span>;
}

/** One side's label: avatar, name, score; the right side keeps the same order at the right end. */
function _label(p: PkParticipant, color: string, { right = false }: { right?: boolean } = {}): ReactNode {
  return (
    <div className={right ? 'hm-pk-label hm-pk-label-right' : 'hm-pk-label'} data-testid={right ? 'pk-right' : 'pk-left'}>
      <Avatar p={p} />
      <span className="hm-pk-name">{p.sellerName}</span>
      <span className="hm-pk-score" style={{ color }}>
        {p.score}
      </span>
    </div>
  );
}

/**
 * The PK score bar: the first two sides with their scores, "VS" with the time left, and a bar split by the
 * scores. With fewer than two sides it draws nothing. The viewer room and the go-live page both show it.
 */
export function PkProgressBar({ participants, secondsLeft }: PkProgressBarProps) {
  if (participants.length < 2) return <div className="hm-pk-empty" />;
  const [left, right] = participants;
  const [leftWeight, rightWeight] = pkWeights(pkLeftShare(left.score, right.score));
  return (
    <div className="hm-pk-bar" role="group" aria-label="PK比分">
      <div className="hm-pk-row">
        {_label(left, PK_LEFT_COLOR)}
        <span className="hm-pk-vs" style={{ background: `linear-gradient(90deg, ${PK_LEFT_COLOR}, ${PK_RIGHT_COLOR})` }}>
          <b>VS</b>
          <span className="hm-pk-time">{_formatTime(secondsLeft)}</span>
        </span>
        {_label(right, PK_RIGHT_COLOR, { right: true })}
      </div>
      <div className="hm-pk-track">
        <span data-testid="pk-left-part" data-weight={leftWeight} style={{ flex: leftWeight, background: PK_LEFT_COLOR }} />
        <span className="hm-pk-divider" />
        <span data-testid="pk-right-part" data-weight={rightWeight} style={{ flex: rightWeight, background: PK_RIGHT_COLOR }} />
      </div>
    </div>
  );
}
