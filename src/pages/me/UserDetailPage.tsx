/*
 * Renders the profile form on top of a UserDetailModel, which holds the field values, the picked
 * pictures and the saving and uploading flags. The model is a plain object outside React state:
 * the page subscribes to its version number and reads its fields afresh on each render. Typing,
 * sheets and pickers write back through the model's update method, while saving and picture
 * changes are methods of the model itself. The model reaches the screen through the callbacks it
 * is given for toasts, closing and cropping. It is started on mount and disposed on unmount.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DatePicker } from 'antd-mobile';
import type { PickedFile } from '../../platform/mediaPicker';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { AppLoadingWidget } from '../../views/AppLoadingWidget';
import { CropPage } from './userDetail/CropPage';
import { ProfileHeaderCard } from './userDetail/ProfileHeaderCard';
import { showRegionCascadePicker } from './userDetail/RegionCascadePicker';
import { UserDetailModel, editorToast } from './userDetail/UserDetailModel';
import { EditorIcon } from './userDetail/icons';
import { showAvatarSheet, showBgSheet, showSexSheet } from './userDetail/sheets';
import { birthdayText, regionText, type BirthDate } from './userDetail/userDetailView';
import './userDetail/UserDetailPage.css';

/**
 * Month index 0 is January, so the date picker goes back to 1 January 1940.
 */
const EARLIEST_BIRTHDAY = new Date(1940, 0, 1);
/**
 * Where the date picker opens when no birthday is set. The row keeps showing its hint until a date
 * is confirmed.
 */
const DEFAULT_BIRTHDAY: BirthDate = { year: 2000, month: 1, day: 1 };

/**
 * BirthDate counts months from 1 and Date from 0, so { year: 2000, month: 1, day: 1 } becomes new
 * Date(2000, 0, 1). Both directions use local time; mixing in UTC getters could shift the day.
 */
const toDate = (d: BirthDate) => new Date(d.year, d.month - 1, d.day);
const fromDate = (d: Date): BirthDate => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="hm-ud-row">
      <span className="hm-ud-label">{label}</span>
      <div className="hm-ud-value">{children}</div>
    </div>
  );
}

/** A row whose value is chosen in a sheet or picker: the value, or "请选择" in grey. */
function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The aria-label replaces the visible text as the accessible name, so the button is found as 性别
  // or 地区 whatever value it shows.
  return (
    <button type="button" className="hm-ud-row hm-ud-row-tap" aria-label={label} onClick={onTap}>
      <span className="hm-ud-label">{label}</span>
      <span className={value === '' ? 'hm-ud-choice hm-ud-hint' : 'hm-ud-choice'}>{value === '' ? '请选择' : value}</span>
      <EditorIcon name="chevron" size={16} color="#BDBDBD" />
    </button>
  );
}

/** The signed-in user's profile editor; pops with true after a save or by its back arrow. */
export function UserDetailPage() {
  const nav = useNavigator();
  // The initializer form keeps one model for the life of the page. Building it directly in the
  // body would lose typed values on each render.
  const [model] = useState(
    () =>
      new UserDetailModel({
        toast: editorToast,
        close: (result) => nav.pop(result),
        // The promise settles when the crop page is popped, which lets the model wait for the
        // cropped file as for any other asynchronous step.
        crop: (picture) => nav.push<PickedFile>(<CropPage source={picture} />),
        now: () => new Date(),
      }),
  );
  // The model changes in place, so its identity cannot signal a change; the version serves as the
  // snapshot instead. React calls both functions without a receiver, so they must not depend on
  // being called as methods.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const [dateOpen, setDateOpen] = useState(false);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  // Covers both a load still running and a profile that was not accepted. Hooks have to stay above
  // this return, or their order would differ between renders.
  if (model.loadState === 0 || !model.sellerInfo) {
    return (
      <div className="hm-ud">
        <AppLoadingWidget message="加载中..." />
      </div>
    );
  }

  const u = model.sellerInfo.userinfo;
  // Field changes go through update, because a bare assignment to the model would not tell React
  // to render again.
  const set = (change: (m: UserDetailModel) => void) => model.update(change);

  const pickSex = async () => {
    const choice = await showSexSheet(model.sexText);
    // Undefined means the sheet was closed without a choice, so the current value stays.
    if (choice !== undefined) set((m) => (m.sexText = choice));
  };

  // All three parts are written in one update, so no render can pair a new province with the old
  // city.
  const pickRegion = () =>
    showRegionCascadePicker({ province: model.province, city: model.city, county: model.county }, (province, city, county) =>
      set((m) => {
        m.province = province;
        m.city = city;
        m.county = county;
      }),
    );

  const pickAvatar = async () => {
    const choice = await showAvatarSheet();
    if (choice) await model.pickAvatar(choice);
  };

  const pickBgImage = async () => {
    const choice = await showBgSheet();
    // The reset choice is tested first, since any other non-empty choice is passed on as the
    // picture source.
    if (choice === 'reset') await model.resetBg();
    else if (choice) await model.pickBg(choice);
  };

  // While saving, the loading view replaces the form but the app bar stays, so the user can still
  // go back. Typed values live in the model and reappear if the save fails. The date picker writes
  // only on confirm, so closing it leaves the birthday unchanged, and its upper limit is the
  // current day, taken anew on each render.
  return (
    <div className="hm-ud">
      <AppBar
        title="编辑资料"
        onBack={() => nav.pop(true)}
        actions={
          <button type="button" className="hm-ud-bar-save" disabled={model.saving} onClick={() => void model.saveAll()}>
            保存
          </button>
        }
      />
      {model.saving ? (
        <AppLoadingWidget message="加载中..." />
      ) : (
        <div className="hm-ud-scroll">
          <ProfileHeaderCard
            logoUrl={u.seller_logo}
            bgUrl={u.bg_image}
            avatarFile={model.avatarFile}
            avatarPicked={model.avatarPicked}
            avatarUploading={model.avatarUploading}
            bgFile={model.bgFile}
            bgPicked={model.bgPicked}
            bgUploading={model.bgUploading}
            onAvatar={() => void pickAvatar()}
            onBackground={() => void pickBgImage()}
          />
          <div className="hm-ud-rows">
            <Row label="昵称">
              <input aria-label="昵称" placeholder="请输入昵称" value={model.name} onChange={(e) => set((m) => (m.name = e.target.value))} />
            </Row>
            <Row label="简介">
              <textarea
                aria-label="简介"
                placeholder="介绍一下自己"
                rows={2}
                value={model.brief}
                onChange={(e) => set((m) => (m.brief = e.target.value))}
              />
            </Row>
            <Row label="喜好">
              <input aria-label="喜好" placeholder="输入你的兴趣爱好" value={model.like} onChange={(e) => set((m) => (m.like = e.target.value))} />
            </Row>
            <ChoiceRow label="性别" value={model.sexText} onTap={() => void pickSex()} />
            <ChoiceRow label="生日" value={birthdayText(model.birthDate)} onTap={() => setDateOpen(true)} />
            <ChoiceRow label="地区" value={regionText(model.province, model.city, model.county)} onTap={() => void pickRegion()} />
            <Row label="手机号">
              <span className="hm-ud-hint">{u.seller_mobile}</span>
            </Row>
            <Row label="Wendlet">
              <input
                aria-label="Wendlet"
                placeholder="输入Wendlet(字母/数字/下划线)"
                value={model.wendlet}
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                onChange={(e) => set((m) => (m.wendlet = e.target.value))}
              />
            </Row>
          </div>
          <button type="button" className="hm-ud-save" onClick={() => void model.saveAll()}>
            保存
          </button>
        </div>
      )}
      <DatePicker
        visible={dateOpen}
        onClose={() => setDateOpen(false)}
        precision="day"
        min={EARLIEST_BIRTHDAY}
        max={new Date()}
        value={toDate(model.birthDate ?? DEFAULT_BIRTHDAY)}
        onConfirm={(date) => set((m) => (m.birthDate = fromDate(date)))}
        renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : data)}
      />
    </div>
  );
}
