/*
 * Renders the older profile page against mocked endpoints and checks what is left out as much as
 * what is drawn. The signed-in user is fixed before each test, and the sellerId given to the page
 * then decides whether it is someone else's page or the user's own. The answer helper supplies the
 * profile, mutuals and follow state, leaving the works reply to each test.
 */
import { render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import { memberDetail as MemberDetail } from './memberDetail';

const server = useMswServer();
const H = BACKEND_HOST;

async function open(page: React.ReactNode) {
  openOverHome(page);
}

beforeEach(async () => {
  // The signed-in id is 2, so opening sellerId 6 shows another user's page and sellerId 2 the
  // user's own.
  await installFakePreferences({ sellerID: 2 });
});

describe('memberDetail', () => {
  // The works reply is passed as a function, so every request gets a newly built Response; a body
  // can be read just once.
  function answer(works: () => Response) {
    server.use(
      http.post(`${H}/sysapi/Users/getinfo/*`, () =>
        HttpResponse.json({
          status: 1, msg: '', gz_num: 0, fans_num: 0, zan_num: 0,
          userinfo: { seller_name: '新安江渔家', sex: '男', age: '', like_txt: '捕鱼', province_name: '', city_name: '', county_name: '' },
        }),
      ),
      http.get(`${H}/sysapi/Api/myvideolist/*`, works),
      http.get(`${H}/sysapi/Api/getMyMutuals/*`, () => HttpResponse.json({ list: [] })),
      http.get(`${H}/sysapi/Users/checkguanzhu/*`, () => HttpResponse.json({ ifgz: 1 })),
    );
  }

  it('shows "加载中..." until the profile comes', () => {
    render(<>{MemberDetail.getLoadingWidget()}</>);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  it('ends after the tags without any text when the works fail, each chip on its own', async () => {
    answer(() => new HttpResponse(null, { status: 500 }));
    await open(<MemberDetail sellerId={6} />);
    // The label follows from ifgz 1 in the mocked reply. Waiting for it also means the profile is
    // drawn before the immediate lookups below run.
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.getByText('男')).toBeInTheDocument();
    expect(screen.getByText('捕鱼')).toBeInTheDocument();
    // The mocked age is empty, so no age chip may appear, not even a bare "岁".
    expect(screen.queryByText(/岁/)).toBeNull();
    expect(screen.queryByTestId('works-grid')).toBeNull();
    expect(screen.queryByText('暂无作品')).toBeNull();
  });

  it('keeps the menu but not the buttons on the signed-in user\'s own page', async () => {
    answer(() => HttpResponse.json({ list: [{ source_id: 1, thumb_pic: '' }] }));
    await open(<MemberDetail sellerId={2} />);
    expect(await screen.findByTestId('works-grid')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
  });
});
