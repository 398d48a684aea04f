/*
 * Collects a mood, a text and an optional picture, and hands them to the model to post. The draft
 * lives in this component, so closing the sheet discards it. The model owns the posting flag,
 * which disables the send button while a post is under way.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CameraOutline, FingerdownOutline, LikeOutline } from 'antd-mobile-icons';
import { mediaPicker, type PickedFile } from '../../../../platform/mediaPicker';
import { previewUrls } from '../../../../platform/previewUrl';
import { useKeyboardHeight } from '../../../../platform/keyboard';
import type { GoodsDetailModel } from '../GoodsDetailModel';

/** The picture a review may carry is scaled down to this width before it is sent. */
const REVIEW_PICTURE_WIDTH = 800;

/** The write sheet: like or dislike, the text and at most one picture; "发表" sends them. */
export function WriteReviewSheet({ model, close }: { model: GoodsDetailModel; close: () => void }) {
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Added to the base padding of 16, so a keyboard 300 high gives 316 and lifts the send button
  // above it.
  const keyboard = useKeyboardHeight();
  const [text, setText] = useState('');
  const [liked, setLiked] = useState(true);
  // File and preview address are kept as one value, so the picture shown is the one that will be
  // sent.
  const [picture, setPicture] = useState<{ file: PickedFile; url: string } | null>(null);

  // The cleanup holds the picture of its own run, so choosing another one or closing the sheet
  // releases the old address and not the new one.
  useEffect(() => {
    if (!picture) return;
    return () => previewUrls().revoke(picture.url);
  }, [picture]);

  // A failed pick and one that returns no file both leave the earlier picture in place. The
  // preview address is created only once there is a file, so none is left without an owner.
  const pick = async () => {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source: 'gallery', maxWidth: REVIEW_PICTURE_WIDTH });
    } catch {
      return;
    }
    if (file) setPicture({ file, url: previewUrls().create(file.blob) });
  };

  // Closes only when the model reports success. Otherwise the sheet stays open with text, mood and
  // picture intact for another try.
  const send = async () => {
    if (await model.submitReview(text, liked, picture?.file ?? null)) close();
  };

  return (
    <div className="hm-rv-write" style={{ paddingBottom: 16 + keyboard }}>
      <h2>写评价</h2>
      <div className="hm-rv-moods">
        <button type="button" aria-pressed={liked} className={`hm-rv-mood-pill like${liked ? ' on' : ''}`} onClick={() => setLiked(true)}>
          <LikeOutline /> 喜欢
        </button>
        <button type="button" aria-pressed={!liked} className={`hm-rv-mood-pill dislike${liked ? '' : ' on'}`} onClick={() => setLiked(false)}>
          <FingerdownOutline /> 不喜欢
        </button>
      </div>
      <textarea className="hm-rv-text" rows={3} placeholder="写下你的评价..." value={text} onChange={(e) => setText(e.target.value)} />
      <div className="hm-rv-pics">
        <button type="button" className="hm-rv-add" aria-label="添加图片" onClick={() => void pick()}>
          <CameraOutline />
        </button>
        {picture && <img className="hm-rv-preview" src={picture.url} alt="已选图片" />}
      </div>
      <button type="button" className="hm-rv-send" disabled={model.posting} onClick={() => void send()}>
        发表
      </button>
    </div>
  );
}
