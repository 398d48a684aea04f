import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, jsonToText } from '../../api/json';
import { permissions } from '../../platform/permissions';
import { realAuth } from '../../platform/realAuth';
import { ParamsUtil } from '../../utils/params';
import { debugLog } from '../../utils/log_util';
import { showSystemToast } from '../../ui/toast';

const INIT_URL = '/sysapi/RealAuth/initAuth';
const DESCRIBE_URL = '/sysapi/RealAuth/describeAuth';

/** The service is asked this many times at most whether the face scan was accepted. */
export const DESCRIBE_TRIES = 6;
/** The pause after each reply before the service is asked again. */
export const DESCRIBE_PAUSE_MS = 2000;

/** The certificate types the picker offers, in its order. Every one is sent as an identity card. */
export const CERT_TYPES = ['居民身份证', '中华人民共和国港澳居民居住证', '中华人民共和国台湾居民居住证', '外国人永久居留证'] as const;

export interface VerifyForm {
  name: string;
  certNo: string;
  agreed: boolean;
}

export interface VerifyDeps {
  toast(text: string): void;
  sleep(ms: number): Promise<void>;
}

const defaultDeps: VerifyDeps = {
  toast: showSystemToast,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A map as the user sees it in a message: `{code: 1001, msg: x}`. */
function answerText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * One verification run: the form's checks, the native face scan and the service's confirmation. Each
 * failure shows its message and answers false; true only once the service reports the scan as passed.
 */
export async function goVerify(form: VerifyForm, deps: VerifyDeps = defaultDeps): Promise<boolean> {
  const name = form.name.trim();
  const certNo = form.certNo.trim();
  if (name === '') return fail(deps, '请输入真实姓名');
  if (certNo === '') return fail(deps, '请输入证件号码');
  if (!form.agreed) return fail(deps, '请先阅读并同意《实名认证服务协议》');
  let userId: number;
  try {
    userId = await ParamsUtil.getSellerID();
  } catch {
    userId = 0;
  }
  try {
    if (!(await permissions().request('camera'))) return fail(deps, '需要相机权限才能刷脸');
    await permissions().request('microphone');

    await realAuth.install();
    const meta = await realAuth.getMetaInfos();
    if (typeof meta !== 'string' || meta === '') return fail(deps, '获取设备信息失败');

    const init = (
      await HttpClientUtils.instance.postMultipart(BACKEND_HOST + INIT_URL, {
        cert_name: name,
        cert_no: certNo,
        cert_type: 'IDENTITY_CARD',
        meta_info: meta,
        seller_id: String(userId),
        trigger_type: '1',
      })
    ).data;
    if (!isJsonObject(init) || init.r !== 'T') {
      const msg = isJsonObject(init) && init.msg !== undefined && init.msg !== null ? jsonToText(init.msg) : '';
      return fail(deps, msg !== '' ? msg : '发起认证失败');
    }
    const certifyId = init.certify_id === undefined || init.certify_id === null ? '' : jsonToText(init.certify_id);
    if (certifyId === '') return fail(deps, '发起认证失败');

    const answer = await realAuth.verify({ certifyId, useMsgBox: true });
    const code = isJsonObject(answer) ? answer.code : undefined;
    debugLog('RealAuth verify result: code=' + String(code) + ' res=' + answerText(answer));
    if (code !== 1000) return fail(deps, '刷脸未通过 ' + answerText(answer));

    for (let query = 1; query <= DESCRIBE_TRIES; query++) {
      const reply = (await HttpClientUtils.instance.postMultipart(BACKEND_HOST + DESCRIBE_URL, { certify_id: certifyId })).data;
      debugLog('RealAuth describeAuth: ' + answerText(reply));
      if (isJsonObject(reply) && reply.r === 'T' && reply.passed === true) {
        deps.toast('实名认证成功');
        return true;
      }
      const running = isJsonObject(reply) && reply.r === 'T' && reply.status !== undefined && reply.status !== null && jsonToText(reply.status) === 'running';
      if (!running || query === DESCRIBE_TRIES) return fail(deps, '认证未通过，请重试');
      await deps.sleep(DESCRIBE_PAUSE_MS);
    }
    return fail(deps, '认证未通过，请重试');
  } catch (e) {
    debugLog('RealAuth failed ' + String(e));
    return fail(deps, '发起认证失败');
  }
}

function fail(deps: VerifyDeps, text: string): false {
  deps.toast(text);
  return false;
}
