/**
 * Turns the fields of one goods card into a short scripted talk between two speakers, and collects
 * the addresses of its pictures. The functions keep no state and leave their input unchanged, so
 * they can be called in any order. Each speaker named in a script line is also a key of the table
 * holding its label, colours and pitch.
 */
export type Speaker = 'buyer' | 'farmer';

export interface DialogueLine {
  speaker: Speaker;
  text: string;
}

/** What the goods robot reads of a goods card. */
export interface RobotGoods {
  goods_id: number;
  goods_name: string;
  brief_txt: string;
  intro_txt: string;
  sale_price: string;
  mkt_price: string;
  spec_title: string;
  thumb_pic: string;
  thumb_pic_b: string;
  thumb_pic_c: string;
  thumb_pic_d: string;
  thumb_pic_e: string;
  thumb_pic_f: string;
  province_name?: string;
  city_name?: string;
  county_name?: string;
  zhen_name?: string;
  cun_name?: string;
}

export const SPEAKERS = {
  buyer: { label: '用户', shirt: '#42A5F5', dark: '#1565C0', pitch: 1.3 },
  farmer: { label: '农家', shirt: '#66BB6A', dark: '#2E7D32', pitch: 0.85 },
} as const;

/** The little play about one product, built from its own fields: four to ten lines. */
export function buildDialogue(g: RobotGoods): DialogueLine[] {
  const name = g.goods_name || '好物';
  // An empty brief falls back to the intro; with both empty, the question about features is left
  // out along with its answer.
  const brief = g.brief_txt || g.intro_txt;
  const price = g.sale_price || '0';
  // The optional place names join from province down to village with no separator: 江苏 and 无锡 give
  // 江苏无锡.
  const origin = [g.province_name, g.city_name, g.county_name, g.zhen_name, g.cun_name].filter((n) => typeof n === 'string' && n !== '').join('');
  const lines: DialogueLine[] = [{ speaker: 'farmer', text: `大家好，我是新农人，今天给大家带来这款「${name}」` }];
  if (brief !== '') {
    lines.push({ speaker: 'buyer', text: `这「${name}」有什么特点呀？` }, { speaker: 'farmer', text: brief });
  }
  lines.push({ speaker: 'buyer', text: '多少钱？包邮吗？' });
  // Compares texts, after the fallback above: an empty sale price becomes "0", so a market price
  // of "0" adds no original price.
  const was = g.mkt_price !== '' && g.mkt_price !== price ? `（原价 ${g.mkt_price} 元）` : '';
  lines.push({ speaker: 'farmer', text: `只要 ${price} 元${was}，包邮，支持7天无理由退货` });
  if (g.spec_title !== '') {
    lines.push({ speaker: 'buyer', text: '规格是什么样的？' }, { speaker: 'farmer', text: `规格是 ${g.spec_title}` });
  }
  if (origin !== '') {
    lines.push({ speaker: 'buyer', text: '这产品产自哪里呀？' }, { speaker: 'farmer', text: `产自 ${origin}` });
  }
  // Greeting, price question, price answer and this line are unconditional, which makes four;
  // three optional pairs bring the most to ten.
  lines.push({ speaker: 'farmer', text: '喜欢的家人赶紧下单吧！' });
  return lines;
}

/** The card's own pictures, in order, without empty ones. */
export function buildMediaList(g: RobotGoods): string[] {
  return [g.thumb_pic, g.thumb_pic_b, g.thumb_pic_c, g.thumb_pic_d, g.thumb_pic_e, g.thumb_pic_f].filter((p) => p !== '');
}

/** The goods detail's pictures, in order, leaving out entries without an address. */
export function detailPictures(imglist: readonly { thumb_pic: string }[]): string[] {
  return imglist.map((i) => i.thumb_pic).filter((p) => typeof p === 'string' && p !== '');
}
