/*
 * Draws the goods publishing screen from the snapshots of one AddGoodsController and passes edits,
 * picks and the publish tap back to it. The components keep no form state of their own: a
 * controller call changes the state, the store subscription renders again, and the inputs, slots
 * and video are read from the new snapshot. The body shows a publishing spinner, a loading widget
 * until the categories are done, or the form. Picking a picture or video first asks for its source
 * in a bottom sheet.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, CameraOutline, CloseCircleFill, EnvironmentOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import type { MediaSource } from '../../platform/mediaPicker';
import { VideoPlayerView } from '../../platform/VideoPlayerView';
import { aspectRatioOf } from '../../platform/videoPlayer';
import { useCloseAfter, useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { showModalBottomSheet } from '../../ui/overlays';
import { AppBar } from '../../views/AppBar';
import { AppLoadingWidget } from '../../views/AppLoadingWidget';
import { AddGoodsController, SLOTS, type AddGoodsState } from './addGoodsController';
import { visibleSlots, type GoodsEntries } from './addGoodsForm';
import './addGoodsPage.css';

/**
 * The page is a named export, so the loader picks it out of the module once the dynamic import
 * resolves.
 */
const AddrSearchPage = lazyPage(() => import('../local/addrSearchPage').then((m) => m.addrSearchPage));

/** Asks where a picture or video comes from; undefined when the sheet is dismissed. */
function chooseSource(): Promise<MediaSource | undefined> {
  return showModalBottomSheet<MediaSource>((close) => (
    <div className="hm-goods-source">
      <button type="button" onClick={() => close('gallery')}>
        <PictureOutline /> 相册
      </button>
      <button type="button" onClick={() => close('camera')}>
        <CameraOutline /> 拍照
      </button>
    </div>
  ));
}

/** The goods publishing form; goods id 0 is a new goods item. */
export function addGoodsPage({ goodsId }: { goodsId: number }) {
  return <AddGoodsView goodsId={goodsId} />;
}

/**
 * Ties one controller to the life of the view: it is built during render, opened after mounting
 * and disposed on leaving.
 */
function AddGoodsView({ goodsId }: { goodsId: number }) {
  const nav = useNavigator();
  const closeAfter = useCloseAfter();
  // A changed goodsId or closeAfter builds a new controller, and the view then shows that one's
  // state. closeAfter must therefore keep its identity between renders, or the form would switch
  // controllers while the merchant types.
  const ctrl = useMemo(() => new AddGoodsController(goodsId, { closeAfter }), [goodsId, closeAfter]);
  // React runs the cleanup before the next effect, so a replaced controller is disposed before its
  // successor opens.
  useEffect(() => {
    void ctrl.open();
    return () => ctrl.dispose();
  }, [ctrl]);
  // Both methods are passed without their object, so they must work unbound. getSnapshot must
  // return the same object until something changes; a fresh one on each call would make React
  // render endlessly.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  // Publishing is tested first, so its spinner wins over the loading widget. It unmounts the form,
  // but the typed texts live in the controller's state and not in the inputs, so the form can be
  // drawn from them again.
  return (
    <div className="hm-goods">
      <AppBar
        title="上传商品"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-goods-publish" onClick={() => ctrl.submit()}>
            {'发布    '}
          </button>
        }
      />
      <div className="hm-goods-body">
        {s.publishing ? (
          <div className="hm-goods-busy">
            <SpinLoading color="#1677ff" />
            <div>正在发布中...</div>
          </div>
        ) : !s.categoriesDone ? (
          <AppLoadingWidget message="正在上传中..." />
        ) : (
          <GoodsForm s={s} ctrl={ctrl} openRegion={() => void nav.push(<AddrSearchPage />)} />
        )}
      </div>
    </div>
  );
}

/** The preview at the video's aspect ratio, as large as fits the square box. */
function videoFrameStyle(ratio: number) {
  // A 16:9 video (about 1.78) takes the full width and less height; a 9:16 one (0.5625) takes
  // 56.25% of the width and the full height. The ratio must be above 0, which is why the caller
  // puts 1 in place of 0 or NaN.
  return { aspectRatio: String(ratio), width: ratio >= 1 ? '100%' : `${ratio * 100}%` };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="hm-goods-section">
      <div className="hm-goods-title">{title}</div>
      {children}
    </div>
  );
}

/**
 * The two excluded entries are numbers set by the selects; the remaining ones are strings, so an
 * input's text can be stored as it is.
 */
type TextKey = Exclude<keyof GoodsEntries, 'goodsType' | 'shelf'>;

/**
 * A controlled text entry. Prices and stock also stay text while being typed, so a half-typed "0."
 * is not lost to number conversion; checkData judges the text.
 */
function Input({ s, ctrl, field, hint, label, lines = 1, numeric = false }: {
  s: AddGoodsState;
  ctrl: AddGoodsController;
  field: TextKey;
  hint: string;
  label: string;
  lines?: number;
  numeric?: boolean;
}) {
  // The aria-label is needed because a section's title is a plain div that is not linked to the
  // input.
  const common = {
    className: 'hm-goods-input',
    'aria-label': label,
    placeholder: hint,
    value: s.entries[field],
    // Only the changed entry is sent, for example { name: '贡菊' }, so setEntries has to merge it
    // into the others.
    onChange: (e: { target: { value: string } }) => ctrl.setEntries({ [field]: e.target.value }),
  };
  // The input mode only suggests a keyboard and does not block letters, so "12元" can still be
  // entered. A textarea ignores numeric.
  return lines > 1 ? <textarea rows={lines} {...common} /> : <input inputMode={numeric ? 'decimal' : undefined} {...common} />;
}

function GoodsForm({ s, ctrl, openRegion }: { s: AddGoodsState; ctrl: AddGoodsController; openRegion: () => void }) {
  // With only the first slot filled this gives true for the first two, which draws one picture and
  // one add button.
  const shown = visibleSlots(s.slots.map((slot) => slot !== null));
  // The slot number is fixed at the tap, so the picture goes to the slot that was tapped.
  // Dismissing the sheet leaves the slot as it was.
  const addTo = async (slot: number) => {
    const source = await chooseSource();
    if (source) await ctrl.pickImage(slot, source);
  };
  const addVideo = async () => {
    const source = await chooseSource();
    if (source) await ctrl.pickVideo(source);
  };
  // The region line is styled as a hint while its text contains "请选择", so the wording of
  // REGION_HINT also drives the look. In the video section compressing is tested first, and the
  // player needs both an attached video and a preview; otherwise the add button shows. The selects
  // convert with Number because the DOM gives option values as strings, while goodsType and shelf
  // are numbers.
  return (
    <div className="hm-goods-form">
      <Section title="所属地区">
        <button type="button" className="hm-goods-region" onClick={openRegion}>
          <EnvironmentOutline />
          <span className={s.regionText.includes('请选择') ? 'hm-goods-region-text hm-goods-hint' : 'hm-goods-region-text'}>{s.regionText}</span>
          <RightOutline />
        </button>
      </Section>

      <Section title="商品图片（最多6张）">
        <div className="hm-goods-slots">
          {Array.from({ length: SLOTS }, (_, i) => {
            // Hidden slots give null and are not filtered out, so i stays the true slot number for
            // picking, removing and the labels.
            if (!shown[i]) return null;
            const slot = s.slots[i];
            return slot ? (
              <div key={i} className="hm-goods-slot">
                <img src={slot.url} alt={`商品图片${i + 1}`} />
                <button type="button" className="hm-goods-remove" aria-label={`删除图片${i + 1}`} onClick={() => ctrl.removeImage(i)}>
                  <CloseCircleFill />
                </button>
              </div>
            ) : (
              <button key={i} type="button" className="hm-goods-add" aria-label={`添加图片${i + 1}`} onClick={() => void addTo(i)}>
                <AddOutline />
              </button>
            );
          })}
        </div>
      </Section>

      <Section title="商品视频（选填）">
        {s.compressing ? (
          <div className="hm-goods-video-box hm-goods-compressing">
            <SpinLoading style={{ '--size': '18px' }} />
            <span>压缩中...</span>
          </div>
        ) : !s.videoAttached || !s.preview ? (
          <button type="button" className="hm-goods-add" aria-label="添加视频" onClick={() => void addVideo()}>
            <AddOutline />
          </button>
        ) : (
          <div className="hm-goods-slot">
            <div className="hm-goods-video-box">
              <span className="hm-goods-video-frame" style={videoFrameStyle(aspectRatioOf(s.preview.value) || 1)}>
                <VideoPlayerView controller={s.preview} fit="contain" />
              </span>
            </div>
            <button type="button" className="hm-goods-remove" aria-label="删除视频" onClick={() => ctrl.removeVideo()}>
              <CloseCircleFill />
            </button>
          </div>
        )}
      </Section>

      <Section title="商品名称">
        <Input s={s} ctrl={ctrl} field="name" label="商品名称" hint="请输入商品名称" />
      </Section>
      <div className="hm-goods-pair">
        <Section title="商品规格">
          <Input s={s} ctrl={ctrl} field="spec" label="商品规格" hint="如: 500g/袋" />
        </Section>
        <Section title="包装单位">
          <Input s={s} ctrl={ctrl} field="unit" label="包装单位" hint="如: 袋/箱/个" />
        </Section>
      </div>
      <div className="hm-goods-pair">
        <Section title="销售价格 ¥">
          <Input s={s} ctrl={ctrl} field="salePrice" label="销售价格" hint="农户自定价" numeric />
        </Section>
        <Section title="市场价格 ¥（选填）">
          <Input s={s} ctrl={ctrl} field="marketPrice" label="市场价格" hint="市场参考价" numeric />
        </Section>
      </div>
      <div className="hm-goods-pair">
        <Section title="商品类型">
          <select className="hm-goods-input" aria-label="商品类型" value={s.entries.goodsType} onChange={(e) => ctrl.setEntries({ goodsType: Number(e.target.value) })}>
            <option value={0}>初级农产品</option>
            <option value={1}>其它</option>
          </select>
        </Section>
        <Section title="库存数量">
          <Input s={s} ctrl={ctrl} field="stock" label="库存数量" hint="50" numeric />
        </Section>
      </div>
      <Section title="状态">
        <select className="hm-goods-input" aria-label="状态" value={s.entries.shelf} onChange={(e) => ctrl.setEntries({ shelf: Number(e.target.value) })}>
          <option value={1}>上架</option>
          <option value={0}>下架</option>
        </select>
      </Section>
      <Section title="商品介绍">
        <Input s={s} ctrl={ctrl} field="intro" label="商品介绍" hint="请输入商品的详细介绍" lines={4} />
      </Section>
      <Section title="配送说明">
        <Input s={s} ctrl={ctrl} field="delivery" label="配送说明" hint="请输入配送说明" lines={2} />
      </Section>
    </div>
  );
}
