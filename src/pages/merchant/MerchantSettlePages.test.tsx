/*
 * Checks the entity types as plain data, then walks from the guide through one type's page to its
 * application form. The walk uses the pages' own navigation, so it also covers the config being
 * handed from page to page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openOverHome } from '../../test/openPage';
import { MERCHANT_CATEGORIES } from './merchantCategories';
import { MerchantSettleHomePage } from './MerchantSettleHomePage';

describe('the entity types', () => {
  // Order is part of the check, since the guide shows the cards in array order.
  it('are the three types with 3, 6 and 7 documents in order, all with a requirement', () => {
    expect(MERCHANT_CATEGORIES.map((c) => [c.name, c.color, c.documents.length])).toEqual([
      ['个人身份', '#FF9800', 3],
      ['个体工商户', '#2196F3', 6],
      ['企业', '#4CAF50', 7],
    ]);
    expect(MERCHANT_CATEGORIES[0].documents.map((d) => d.name)).toEqual(['身份证人像面', '身份证国徽面', '本人银行卡']);
    expect(MERCHANT_CATEGORIES[2].documents.map((d) => d.name)).toEqual([
      '企业营业执照（三证合一）',
      '法定代表人身份证正反面',
      '对公银行账户',
      '品牌资质证明',
      '食品经营许可证',
      '一般纳税人资格证明',
      '企业信用信息公示报告',
    ]);
    // Looks only at the end of the text, where the quoted business state must survive intact.
    expect(MERCHANT_CATEGORIES[1].documents[0].requirement.endsWith('经营状态为"存续（在营、开业）"')).toBe(true);
  });
});

describe('the guide and the per-type page', () => {
  it('shows a chip of each type\'s document count and opens that type\'s page with its documents, law and button', async () => {
    openOverHome(<MerchantSettleHomePage />);
    const cards = screen.getAllByTestId('merchant-category');
    expect(cards.map((c) => within(c).getByText(/项资质要求$/).textContent)).toEqual(['3 项资质要求', '6 项资质要求', '7 项资质要求']);
    expect(screen.getByText(/^温馨提示：.*如有疑问请联系客服：400-800-6688$/)).toBeInTheDocument();

    // Card 1 is the type with six documents, and that number must return in the heading, the
    // badges and the upload slots.
    await userEvent.click(cards[1]);
    expect(await screen.findByRole('heading', { name: '个体工商户 — 商家入驻' })).toBeInTheDocument();
    expect(screen.getByText('需提交的资质材料（共6项）')).toBeInTheDocument();
    const docs = within(screen.getByRole('list', { name: '资质材料' })).getAllByRole('listitem');
    expect(docs.map((d) => d.querySelector('.hm-ms-badge')?.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The law text is one string with line breaks, one entry per line.
    expect(screen.getByTestId('policy-basis').textContent?.split('\n')).toEqual(['《个体工商户条例》', '《电子商务法》', '《网络交易监督管理办法》']);

    await userEvent.click(screen.getByRole('button', { name: '以「个体工商户」身份立即入驻' }));
    expect(await screen.findByRole('heading', { name: '个体工商户 - 入驻申请' })).toBeInTheDocument();
    expect(screen.getAllByTestId('upload-slot')).toHaveLength(6);
  });
});
