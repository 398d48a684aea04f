import { createElement } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject } from '../../api/json';
import { ParamsUtil } from '../../utils/params';
import { loginHelper } from '../../utils/loginHelper';
import { showModalBottomSheet } from '../../ui/overlays';

const CHECK_URL = '/sysapi/RealAuth/checkStatus';

/** Whether the server has the user down as verified; any failure counts as not verified. */
async function isVerified(userId: number): Promise<boolean> {
  const reply = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + CHECK_URL, { seller_id: String(userId) });
  const data = reply.data;
  return isJsonObject(data) && data.r === 'T' && data.verified === true;
}

/** The real-name gate every way into going live passes. */
export const RealNameAuthSheet = {
  /**
   * Whether the signed-in user may go live: at once when the server has them verified, otherwise only
   * when the verification sheet closes after a passed verification. Nobody signed in is sent to the
   * login page instead: a verification must belong to an account.
   */
  async requireAuth(): Promise<boolean> {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      id = 0;
    }
    if (id <= 0) {
      await loginHelper.requireLogin();
      return false;
    }
    if (await isVerified(id).catch(() => false)) return true;
    const { RealNameAuthSheetBody } = await import('./RealNameAuthSheetBody');
    const result = await showModalBottomSheet<boolean>((close) => createElement(RealNameAuthSheetBody, { close }), {
      isDismissible: false,
      closeOnBack: true,
      style: { background: '#fff', borderRadius: '16px 16px 0 0' },
    });
    return result === true;
  },
};
