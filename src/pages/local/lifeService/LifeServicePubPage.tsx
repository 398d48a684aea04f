/*
 * Collects a new classified, checks it and publishes it for the given area. The inputs are built
 * from FIELDS, whose keys also index the values and the errors, so a field's text, message and red
 * frame stay together. submit runs in a fixed order: required fields, then the signed-in user,
 * then the request. The result of the page is the value given to pop: true tells the opener to
 * reload its list.
 */
import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HomeHelper } from '../../../api/HomeHelper';
import { useMounted } from '../../../ui/hooks';
import { useNavigator } from '../../../ui/Navigator';
import { showDarkToast } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { AppBar } from '../../../views/AppBar';
import { LIFE_CATEGORIES } from './lifeService';
import './lifeService.css';

const toast = (text: string) => showDarkToast(text, 'center', 14);

type Field = 'title' | 'intro' | 'price' | 'workDate' | 'contact';
/**
 * Listed in display order. A hint with * belongs to a field that submit requires; lines turns the
 * input into a textarea. The hint up to its first space becomes the accessible name, so "标题 *
 * 如：…" is found as 标题, and the tests rely on that.
 */
const FIELDS: { key: Field; hint: string; lines?: number; tel?: boolean }[] = [
  { key: 'title', hint: '标题 *  如：搬货员2名、钟点保洁' },
  { key: 'intro', hint: '详细描述  需要做什么、具体要求...', lines: 3 },
  { key: 'price', hint: '薪资/价格  如：200元/天、50元/小时' },
  { key: 'workDate', hint: '工作日期  如：6月23日-25日、长期' },
  { key: 'contact', hint: '联系方式 *  手机号或微信号', tel: true },
];

/** Posting a classified in the area; closes with true once it is published. */
export function LifeServicePubPage({ areatxt }: { areatxt: string }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [category, setCategory] = useState(LIFE_CATEGORIES[0]);
  const [values, setValues] = useState<Record<Field, string>>({ title: '', intro: '', price: '', workDate: '', contact: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [sending, setSending] = useState(false);
  // Stays 0 until the id has been read, and also when reading it fails; submit takes 0 as not
  // signed in. Nothing on screen depends on it, so a ref is enough.
  const userId = useRef(0);

  useEffect(() => {
    void ParamsUtil.getSellerID()
      .catch(() => 0)
      .then((id) => (userId.current = id));
  }, []);

  const submit = async () => {
    if (sending) return;
    const found: Partial<Record<Field, string>> = {};
    if (values.title.trim() === '') found.title = '请输入标题';
    if (values.contact.trim() === '') found.contact = '请输入联系方式';
    // Replaces the whole map, so a message disappears on the next submit once its field is filled.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Written as a negated comparison so that NaN is turned away along with 0 and negative ids.
    if (!(userId.current > 0)) {
      toast('请先登录');
      return;
    }
    setSending(true);
    const v = values;
    // Optional fields left blank go out as empty text; the arguments are positional, with the
    // contact before the price.
    const reply = await HomeHelper.publishLifeService(userId.current, category, v.title.trim(), v.intro.trim(), v.contact.trim(), v.price.trim(), v.workDate.trim(), areatxt);
    // If the user has gone back meanwhile, the pop below would close a different page.
    if (!mounted.current) return;
    setSending(false);
    if (reply.r === 'T') {
      toast('发布成功');
      nav.pop(true);
    } else toast(typeof reply.m === 'string' && reply.m !== '' ? reply.m : '发布失败');
  };

  return (
    <div className="hm-life">
      <AppBar
        title="发布信息"
        background="#000"
        color="#fff"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-life-action hm-life-action-strong" disabled={sending} onClick={() => void submit()}>
            {sending ? <SpinLoading color="#ff9800" style={{ '--size': '16px' }} /> : '发布'}
          </button>
        }
      />
      <div className="hm-life-body hm-life-form">
        <div className="hm-life-chips hm-life-chips-wrap">
          {LIFE_CATEGORIES.map((c) => (
            <button key={c} type="button" aria-pressed={c === category} className={c === category ? 'hm-life-chip hm-life-chip-orange' : 'hm-life-chip'} onClick={() => setCategory(c)}>
              {c}
            </button>
          ))}
        </div>
        {FIELDS.map((f) => {
          const common = {
            className: errors[f.key] ? 'hm-life-input hm-life-input-bad' : 'hm-life-input',
            placeholder: f.hint,
            'aria-label': f.hint.split(' ')[0],
            value: values[f.key],
            // Updates from the previous values so that the other fields are kept. The event is
            // typed by its shape alone, which lets one handler serve both input and textarea.
            onChange: (e: { target: { value: string } }) => setValues((old) => ({ ...old, [f.key]: e.target.value })),
          };
          return (
            <label key={f.key} className="hm-life-field">
              {f.lines ? <textarea rows={f.lines} {...common} /> : <input type={f.tel ? 'tel' : 'text'} {...common} />}
              {errors[f.key] && <span className="hm-life-error">{errors[f.key]}</span>}
            </label>
          );
        })}
      </div>
    </div>
  );
}
