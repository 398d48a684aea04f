/*
 * Builds the bottom sheets that offer a sex, an avatar source or a background source. The exported
 * functions put together typed rows and pass them to one shared renderer, whose promise yields the
 * value of the tapped row. Two picture rows are shared constants, so both picture sheets offer
 * them alike.
 */
import { showModalBottomSheet } from '../../../ui/overlays';
import { EditorIcon, type EditorIconName } from './icons';
import { markedSex, type SexChoice } from './userDetailView';

interface SheetRow<T> {
  value: T;
  /**
   * Doubles as the row's React key, so the labels within one sheet must differ.
   */
  label: string;
  icon: EditorIconName;
  color: string;
  /**
   * Left out for the picture rows, which then draw no check mark.
   */
  checked?: boolean;
}

/** A sheet of a bold title and rows of an icon and a text; a tap closes it with the row's value. */
function showRowSheet<T>(title: string, rows: SheetRow<T>[]): Promise<T | undefined> {
  return showModalBottomSheet<T>((close) => (
    <div className="hm-ud-sheet">
      <div className="hm-ud-sheet-title">{title}</div>
      {rows.map((row) => (
        <button key={row.label} type="button" className="hm-ud-sheet-row" onClick={() => close(row.value)}>
          <EditorIcon name={row.icon} color={row.color} />
          <span className="hm-ud-sheet-label">{row.label}</span>
          {row.checked && (
            <span className="hm-ud-sheet-check" aria-label="已选">
              <EditorIcon name="check" color={row.color} />
            </span>
          )}
        </button>
      ))}
    </div>
  ));
}

/**
 * The empty string is a real choice here, "不展示", so a caller must compare the result with
 * undefined instead of testing whether it is truthy.
 */
export function showSexSheet(sexText: string): Promise<SexChoice | undefined> {
  // Null for a text such as "2": it equals no row's value, so no row gets the check mark, while an
  // empty text marks the third row.
  const marked = markedSex(sexText);
  const rows: SheetRow<SexChoice>[] = [
    { value: '男', label: '男', icon: 'male', color: '#1E88E5' },
    { value: '女', label: '女', icon: 'female', color: '#EC407A' },
    { value: '', label: '不展示', icon: 'noEntry', color: '#9E9E9E' },
  ];
  return showRowSheet('选择性别', rows.map((r) => ({ ...r, checked: r.value === marked })));
}

export type AvatarChoice = 'gallery' | 'camera';
export type BgChoice = AvatarChoice | 'reset';

const GALLERY: SheetRow<'gallery'> = { value: 'gallery', label: '从相册选择', icon: 'gallery', color: '#1E88E5' };
const CAMERA: SheetRow<'camera'> = { value: 'camera', label: '拍照', icon: 'camera', color: '#43A047' };

export function showAvatarSheet(): Promise<AvatarChoice | undefined> {
  return showRowSheet<AvatarChoice>('更换头像', [GALLERY, CAMERA]);
}

export function showBgSheet(): Promise<BgChoice | undefined> {
  return showRowSheet<BgChoice>('更换背景墙', [
    GALLERY,
    CAMERA,
    { value: 'reset', label: '恢复默认背景', icon: 'restore', color: '#FB8C00' },
  ]);
}
