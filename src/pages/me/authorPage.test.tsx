/*
 * Renders the author page against mocked server replies and checks the text that ends up on
 * screen. Handlers are registered before the page opens, because opening it starts the requests.
 * The stored seller id is 2, so the viewer is not account 1, which the page is opened for.
 */
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import { authorPage as AuthorPage } from './authorPage';

const server = useMswServer();
const H = BACKEND_HOST;

async function open(page: React.ReactNode) {
  openOverHome(page);
}

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
});

describe('authorPage', () => {
  it('shows the name, the summed likes, fixed zero counts and the cards', async () => {
    server.use(
      http.get(`${H}/sysapi/Api/authorvideos/*`, () =>
        HttpResponse.json({ list: [{ source_id: 1, zan_nums: 5, brief_txt: '回乡种茶', seller_name: '乡村纪录者' }, { source_id: 2 }] }),
      ),
      http.get(`${H}/sysapi/Users/checkguanzhu/*`, () => HttpResponse.json({ status: 1 })),
    );
    await open(<AuthorPage authorName="乡村纪录者" userId={1} />);
    expect(await screen.findByText('回乡种茶')).toBeInTheDocument();
    // Reads the number straight from the DOM, and gives undefined when no element carries that
    // label.
    const count = (label: string) => document.querySelector(`[data-count="${label}"] b`)?.textContent;
    // The second video has no zan_nums and adds nothing, so the sum stays 5. The three zeros are
    // literals in the page.
    expect([count('获赞'), count('互关'), count('关注'), count('粉丝')]).toEqual(['5', '0', '0', '0']);
    expect(screen.getByText('群聊 0')).toBeInTheDocument();
    expect(screen.getByText('@乡村纪录者', { selector: '.hm-profile-name' })).toBeInTheDocument();
    // The second video has no seller_name, so its card shows a bare "@".
    expect(screen.getByText('@', { selector: '.name' })).toBeInTheDocument();
    // Status 1 from checkguanzhu is what turns the button to "已关注".
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it('says "暂无相关内容" when the videos fail', async () => {
    server.use(
      http.get(`${H}/sysapi/Api/authorvideos/*`, () => HttpResponse.error()),
      http.get(`${H}/sysapi/Users/checkguanzhu/*`, () => HttpResponse.json({})),
    );
    await open(<AuthorPage authorName="" userId={1} />);
    expect(await screen.findByText('暂无相关内容')).toBeInTheDocument();
    expect(screen.getByText('@', { selector: '.hm-profile-name' })).toBeInTheDocument();
  });
});
