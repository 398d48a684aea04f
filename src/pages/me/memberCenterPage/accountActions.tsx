import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { currentTabNotifier } from '../../../service/EventBus';
import { globalNavKey } from '../../../ui/Navigator';
import { showDialog } from '../../../ui/overlays';
import { showDarkToast } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { StartPage } from '../../core/StartPage';
import { ConfirmDialog } from './components/ConfirmDialog';
import { deletionOutcome } from './memberCenterView';

/** Restarts the app on the home tab with a new shell; nothing when there is no navigator. */
function restartShell(): void {
  void globalNavKey.current?.pushAndRemoveUntil(<StartPage tab={0} />);
}

/** Signs out on this device; the server is not told. */
export function logout(): void {
  void ParamsUtil.putSellerID(0);
  currentTabNotifier.value = 0;
  restartShell();
}

let deleting = false;

/** Asks, then deletes the account; only a confirmed deletion signs out. */
export async function deleteAccount(): Promise<void> {
  if (deleting) return;
  const sure = await showDialog<boolean>((close) => (
    <ConfirmDialog
      title="注销账号"
      text="注销后账号将无法登录，发布的内容、商品等数据将不再展示。此操作不可撤销，确定要注销吗？"
      confirmLabel="确定注销"
      confirmColor="#E53935"
      close={close}
    />
  ));
  if (sure !== true) return;
  deleting = true;
  try {
    const userId = await ParamsUtil.getSellerID().catch(() => 0);
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/deleteAccount`, { userid: userId });
    const outcome = deletionOutcome(reply.data);
    if (!outcome.ok) {
      showDarkToast(outcome.message);
      return;
    }
    showDarkToast('账号已注销');
    void ParamsUtil.putSellerID(0);
    restartShell();
  } finally {
    deleting = false;
  }
}
