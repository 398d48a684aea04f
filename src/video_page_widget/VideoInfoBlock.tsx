import type { CSSProperties, MouseEvent } from 'react';
import { descTags, needsExpandArrow } from './videoTexts';
import './VideoOverlay.css';

function PlaceMarker() {
  return (
    <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 00-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 00-7-7zm0 9.6A2.6 2.6 0 1112 6.4a2.6 2.6 0 010 5.2z" fill="#4CAF50" />
    </svg>
  );
}

export interface VideoInfoBlockProps {
  place: string;
  author: string;
  description: string;
  expanded: boolean;
  screenWidth: number;
  onPlace(): void;
  onAuthor(): void;
  onTag(tag: string): void;
  onToggleExpanded(): void;
  style?: CSSProperties;
  /** A distance label shown in a pill inside the place chip; empty or absent shows none. */
  distance?: string;
  /** A small badge after the author line (a photo post's "图文"). */
  authorBadge?: string;
  /** Lines of the collapsed description (2 unless given). */
  collapsedLines?: number;
  /** Whether the expand arrow shows; by default it shows when the text would run past the collapsed lines. */
  showArrow?: boolean;
}

/** The texts at the lower left of a feed video: place chip, author line and the description with #tags. */
export function VideoInfoBlock(p: VideoInfoBlockProps) {
  const stop = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  const arrow = p.showArrow ?? needsExpandArrow(p.description, p.screenWidth);
  return (
    <div className="hm-info" style={p.style}>
      <button type="button" className="hm-info-place" onClick={stop(p.onPlace)}>
        <PlaceMarker />
        <span>{p.place}</span>
        {p.distance !== undefined && p.distance !== '' && <span className="hm-info-distance">{p.distance}</span>}
      </button>
      <button type="button" className="hm-info-author" onClick={stop(p.onAuthor)}>
        {p.author}
        {p.authorBadge !== undefined && p.authorBadge !== '' && <span className="hm-info-badge">{p.authorBadge}</span>}
      </button>
      {p.description !== '' && (
        <div className="hm-info-desc" style={{ width: p.screenWidth - 60 }} onClick={stop(p.onToggleExpanded)}>
          <div
            className={p.expanded ? 'hm-info-desc-text hm-info-desc-open' : 'hm-info-desc-text'}
            style={p.expanded || p.collapsedLines === undefined ? undefined : { WebkitLineClamp: p.collapsedLines }}
          >
            {descTags(p.description).map((part, i) =>
              part.tag ? (
                <span
                  key={i}
                  role="link"
                  className="hm-info-tag"
                  onClick={stop(() => p.onTag(part.text.slice(1)))}
                >
                  {part.text}
                </span>
              ) : (
                <span key={i}>{part.text}</span>
              ),
            )}
          </div>
          {arrow && (
            <svg className="hm-info-arrow" width="14" height="14" viewBox="0 0 24 24" aria-label={p.expanded ? '收起' : '展开'}>
              <path d={p.expanded ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" />
            </svg>
          )}
        </div>
      )}
    </div>
  );
}
