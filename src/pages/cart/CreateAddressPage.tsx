/*
 * Shows a form for a delivery address and saves it with one GET request whose path carries the
 * values. On opening it looks up the user id, and for a signed-in user loads the provinces and
 * fills in an address to edit. The region lives in a reducer: each tap in the picker updates it
 * and may fetch the next column, whose list comes back as another action. Picker and form take
 * turns on the screen, while their values stay in the page's state and so outlive the inputs. A
 * save checks the form, takes a lock, sends, and on success tells the address bus and closes the
 * page.
 */
import { useEffect, useReducer, useRef, useState, type HTMLAttributes, type RefObject } from 'react';
import { HomeHelper } from '../../api/HomeHelper';
import { HttpClientUtils } from '../../api/http_client_utils';
import type { Addrlist } from '../../api/response/AddressData';
import type { ListArea } from '../../api/response/area_response';
import { BACKEND_HOST } from '../../config';
import { AddressEventAdd, eventBus as addressBus } from '../../service/AddressEventBus';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { showMsg } from '../../ui/toast';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import {
  SAVE_MESSAGES,
  checkAddress,
  childrenToLoad,
  emptyFields,
  fieldsOf,
  initialRegion,
  regionReducer,
  regionText,
  saveAddressPath,
  saveOutcome,
  type AddressFields,
  type Column,
} from './createAddressRules';
import { onEnterKey } from '../../ui/onEnterKey';
import './cartPages.css';

export interface CreateAddressPageProps {
  title: string;
  /** The address to edit; none for a new one. */
  address?: Addrlist;
}

/**
 * The street row is a text area and the others are inputs, so one ref type has to cover both.
 */
type FieldRef = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export interface TextFieldItemProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint: string;
  /** The keyboard to bring up. */
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  focusRef: FieldRef;
  /** Where the keyboard's action moves the focus; none keeps it here. */
  nextRef?: FieldRef;
  /**
   * 1 draws a single-line input; a larger number draws a text area with that many rows.
   */
  lines: number;
  maxLength: number;
}

/**
 * In pixels, for a row of one line. Taller rows take three quarters of it per line, so the
 * two-line street row is 2 × 55 × 0.75 = 82.5 high.
 */
const ROW_HEIGHT = 55;

/** One labelled text row of the form. */
export function TextFieldItem({ value, onChange, label, hint, inputMode, type = 'text', focusRef, nextRef, lines, maxLength }: TextFieldItemProps) {
  // Without a `nextRef` the call does nothing and the focus stays.
  const onKeyDown = onEnterKey(() => nextRef?.current?.focus());
  // Shared by both kinds of field. The visible labels are padded with spaces to line up, so the
  // accessible name drops them: "联  系  人" is read as "联系人".
  const common = {
    value,
    placeholder: hint,
    maxLength,
    inputMode,
    enterKeyHint: nextRef ? ('next' as const) : ('done' as const),
    'aria-label': label.replace(/\s+/g, ''),
    onKeyDown,
    className: 'hm-caddr-input',
  };
  return (
    <label className="hm-caddr-field" style={{ height: lines === 1 ? ROW_HEIGHT : lines * ROW_HEIGHT * 0.75, alignItems: lines === 1 ? 'center' : 'flex-start' }}>
      <span className="hm-caddr-label">{label}</span>
      {lines === 1 ? (
        <input {...common} ref={focusRef as RefObject<HTMLInputElement>} type={type} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <textarea {...common} ref={focusRef as RefObject<HTMLTextAreaElement>} rows={lines} onChange={(e) => onChange(e.target.value)} />
      )}
    </label>
  );
}

/** The region row: a tap opens the picker. */
export function SelectTextItem({ onTap, value }: { onTap: () => void; value: string }) {
  return (
    <button type="button" className="hm-caddr-select" onClick={onTap}>
      <span className="hm-caddr-label">{'  所在地区'}</span>
      <span className="hm-caddr-value">{value}</span>
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#9e9e9e" strokeWidth="2" aria-hidden="true">
        <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Indexed by column number, in the same order as `lists`, `region.shown` and `region.selected`.
 */
const COLUMN_NAMES = ['省份', '城市', '区县'];

/**
 * Reports the row's position, not the area, because the reducer finds the area in its own list. A
 * `selected` of -1 matches no row, so nothing is highlighted.
 */
function PickerColumn({ list, selected, label, onTap }: { list: ListArea[]; selected: number; label: string; onTap: (row: number) => void }) {
  return (
    <div className="hm-caddr-column" role="listbox" aria-label={label}>
      {list.map((area, row) => (
        <button
          key={area.areaid}
          type="button"
          role="option"
          aria-selected={selected === row}
          className={selected === row ? 'hm-caddr-area hm-caddr-area-on' : 'hm-caddr-area'}
          onClick={() => onTap(row)}
        >
          {area.areaname}
        </button>
      ))}
    </div>
  );
}

/** Adds or edits a delivery address. */
export function CreateAddressPage({ title, address }: CreateAddressPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // Nothing on the screen shows the id, so a ref holds it without a redraw. It is text because it
  // goes into the save path, and it stays '0' until the lookup answers.
  const userId = useRef('0');
  const [fields, setFields] = useState<AddressFields>(emptyFields);
  const [region, dispatch] = useReducer(regionReducer, undefined, initialRegion);
  const [isDefault, setDefault] = useState(false);
  // Drives the button's `aria-busy`; the lock itself is the ref below.
  const [saving, setSaving] = useState(false);
  // The ref answers at once, before the redraw that disables the button.
  const savingRef = useRef(false);
  const refs = {
    name: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
    street: useRef<HTMLTextAreaElement>(null),
    zipcode: useRef<HTMLInputElement>(null),
  };

  // Runs again if another address is passed in. The id comes first, since both the region request
  // and the fill depend on somebody being signed in.
  useEffect(() => {
    // A failed lookup counts as 0 and so is treated as nobody signed in.
    void ParamsUtil.getSellerID()
      .catch(() => 0)
      .then((id) => {
        // The buyer may have left while the lookup ran; the later callbacks check this again for
        // the same reason.
        if (!mounted.current) return;
        userId.current = String(id);
        if (id <= 0) return;
        // 1 is the parent id of the provinces. The request is not awaited, so an edited address
        // fills in even when the regions are slow or fail.
        HomeHelper.getAreaList(1).then(
          ({ list }) => mounted.current && dispatch({ type: 'provinces', list }),
          () => mounted.current && showMsg('加载区域数据失败'),
        );
        if (address) {
          setFields(fieldsOf(address));
          dispatch({ type: 'fill', address });
          setDefault(address.is_default === 1);
        }
      });
  }, [address, mounted]);

  // Builds the change handler for one field. It updates from the latest fields, so two changes in
  // quick succession do not undo each other.
  const set = (key: keyof AddressFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const tap = (column: Column, row: number) => {
    // Worked out from the region as it was drawn, the same lists whose row was tapped. The
    // dispatch below does not change `region` within this call.
    const next = childrenToLoad(region, column, row);
    dispatch({ type: 'tap', column, row });
    if (!next) return;
    // A list that fails leaves its column empty; another tap asks again.
    HomeHelper.getAreaList(next.parentId).then(
      ({ list }) => mounted.current && dispatch({ type: 'children', column: next.column, parentId: next.parentId, list }),
      () => {},
    );
  };

  // Sends the form at most once at a time. The check comes before the lock, so a refused form can
  // be submitted again right away.
  const _submitData = async () => {
    if (savingRef.current) return;
    const problem = checkAddress(fields, region);
    if (problem) return showMsg(problem);
    savingRef.current = true;
    setSaving(true);
    // A new address passes no id here, and its path then has no `addid` segment.
    const path = saveAddressPath(userId.current, fields, region, isDefault, address?.addr_id);
    const reply = await HttpClientUtils.instance.get(BACKEND_HOST + path);
    // Released for each outcome, so that a failed save can be sent again from the kept form.
    savingRef.current = false;
    const outcome = saveOutcome(reply.status);
    if (outcome === 'saved') {
      // Fired even if the page has been left meanwhile, because the address is saved all the same.
      // The pop needs the page still there, or it could close a different one.
      addressBus.fire(new AddressEventAdd());
      if (mounted.current) nav.pop();
    } else if (mounted.current) {
      // Needed just after a failure, as a successful save closes the page.
      setSaving(false);
    }
    showMsg(SAVE_MESSAGES[outcome]);
  };

  // The order gives the column numbers: 0 province, 1 city, 2 county.
  const lists = [region.provinces, region.cities, region.counties];
  return (
    <div className="hm-cart-page hm-caddr-page">
      <AppBar title={title} onBack={() => nav.pop()} />
      {region.picking ? (
        <div className="hm-caddr-picker">
          {region.provinces.length > 0 &&
            lists.map((list, column) =>
              region.shown[column] ? (
                <PickerColumn key={column} list={list} selected={region.selected[column]} label={COLUMN_NAMES[column]} onTap={(row) => tap(column as Column, row)} />
              ) : null,
            )}
        </div>
      ) : (
        <>
          <div className="hm-caddr-form">
            <TextFieldItem value={fields.name} onChange={set('name')} label="联  系  人" hint="请输入收货人姓名" inputMode="text" focusRef={refs.name} nextRef={refs.phone} lines={1} maxLength={10} />
            <TextFieldItem value={fields.phone} onChange={set('phone')} label="联系方式" hint="请输入联系人电话" inputMode="tel" type="tel" focusRef={refs.phone} nextRef={refs.street} lines={1} maxLength={11} />
            <SelectTextItem onTap={() => dispatch({ type: 'open' })} value={regionText(region)} />
            <TextFieldItem value={fields.street} onChange={set('street')} label="详细地址" hint="请输入详细地址" inputMode="text" focusRef={refs.street} nextRef={refs.zipcode} lines={2} maxLength={40} />
            <TextFieldItem value={fields.zipcode} onChange={set('zipcode')} label="邮政编码" hint="请输入邮政编码" inputMode="numeric" focusRef={refs.zipcode} lines={1} maxLength={6} />
            <div className="hm-caddr-default" onClick={() => setDefault((d) => !d)}>
              <span>默认地址</span>
              <button
                type="button"
                role="switch"
                aria-checked={isDefault}
                aria-label="默认地址"
                className="hm-caddr-switch"
                onClick={(e) => {
                  // Without this the click would also reach the row, whose own handler toggles
                  // again: off would become on and then off, and the switch would seem dead.
                  e.stopPropagation();
                  setDefault(!isDefault);
                }}
              >
                <span />
              </button>
            </div>
          </div>
          <button type="button" className="hm-caddr-submit" aria-busy={saving} onClick={() => void _submitData()}>
            确定
          </button>
        </>
      )}
    </div>
  );
}
