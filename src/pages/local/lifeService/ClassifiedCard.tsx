/*
 * Draws one classified and leaves the ending of it to the caller through onEnd; it sends no
 * request and keeps no state. The ended flag and mine together decide what can be tapped: an ended
 * card has only a label, an open card of the user's own has the button in its head, and an open
 * card in the public list has it in the foot.
 */
import { CalendarOutline, CheckOutline, EnvironmentOutline, PayCircleOutline, PhoneFill, UserOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { Classified } from './lifeService';

function Tag({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <span className="hm-life-tag" style={{ color }}>
      {icon} {text}
    </span>
  );
}

/** One classified; `mine` is the user's own list (no publisher, "结束" beside the category). */
export function ClassifiedCard({ item, mine = false, onEnd }: { item: Classified; mine?: boolean; onEnd: () => void }) {
  // Fields that are empty text are left out, so a price that was not text in the reply, read as
  // '', gives no tag. The publisher differs: only a null name becomes 匿名, while an empty name
  // would show a tag with just the icon.
  return (
    <div className={item.ended ? 'hm-life-card hm-life-card-ended' : 'hm-life-card'} data-testid="classified">
      <div className="hm-life-card-head">
        <span className={item.ended ? 'hm-life-cat hm-life-cat-ended' : mine ? 'hm-life-cat' : 'hm-life-cat hm-life-cat-bold'}>{item.category}</span>
        {item.ended ? (
          <span className="hm-life-ended">已结束</span>
        ) : (
          mine && (
            <button type="button" className="hm-life-end" onClick={onEnd}>
              <CheckOutline /> 结束
            </button>
          )
        )}
      </div>
      <div className={item.ended ? 'hm-life-title hm-life-grey' : 'hm-life-title'}>{item.title}</div>
      {item.description !== '' && <div className="hm-life-desc">{item.description}</div>}
      <div className="hm-life-tags">
        {item.price !== '' && <Tag icon={<PayCircleOutline />} text={item.price} color="#F44336" />}
        {item.workDate !== '' && <Tag icon={<CalendarOutline />} text={item.workDate} color="#607D8B" />}
        {item.cityName !== '' && <Tag icon={<EnvironmentOutline />} text={item.cityName} color="#4CAF50" />}
        {!mine && <Tag icon={<UserOutline />} text={item.userName ?? '匿名'} color="#9E9E9E" />}
        {item.contact !== '' && <Tag icon={<PhoneFill />} text={item.contact} color="#FF9800" />}
      </div>
      {!mine && !item.ended && (
        <div className="hm-life-foot">
          <button type="button" className="hm-life-end" onClick={onEnd}>
            <CheckOutline /> 已找到/结束
          </button>
        </div>
      )}
    </div>
  );
}

