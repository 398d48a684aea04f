import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { installFakePreferences } from '../../platform/preferences';
import { OverlayHost } from '../../ui/overlays';
import { RealNameAuthSheet } from './RealNameAuthSheet';

const server = useMswServer();
let seen: SeenRequest[];

beforeEach(() => {
  seen = [];
  render(<OverlayHost />);
});

function answer(body: Record<string, unknown>) {
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/RealAuth/checkStatus`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return HttpResponse.json(body as never);
    }),
  );
}

describe('RealNameAuthSheet.requireAuth', () => {
  it('answers true at once for a user the server has verified', async () => {
    await installFakePreferences({ sellerID: 5 });
    answer({ r: 'T', verified: true });
    expect(await RealNameAuthSheet.requireAuth()).toBe(true);
    expect(seen[0].form).toEqual({ seller_id: '5' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['not verified', 5, { r: 'T', verified: false }],
    ['a refused check', 5, { r: 'F', verified: true }],
    ['nobody signed in', 0, { r: 'T', verified: true }],
  ])('with %s shows the verification sheet, which here closes without success', async (_case, id, body) => {
    await installFakePreferences({ sellerID: id });
    answer(body);
    const result = RealNameAuthSheet.requireAuth();
    await screen.findByText('实名认证');
    await userEvent.click(document.querySelector('.hm-overlay-mask')!);
    expect(screen.getByText('实名认证')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(await result).toBe(false);
    expect(seen).toHaveLength(id > 0 ? 1 : 0);
  });
});
