import { showDialog } from '../../ui/overlays';

/** The cart pages' "确认删除" dialog: true for "删除", false for "取消", nothing when dismissed. */
export function confirmDelete(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <div className="hm-cart-dialog">
      <h3>确认删除</h3>
      <p>{message}</p>
      <div className="hm-cart-dialog-actions">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ color: '#E53935' }} onClick={() => close(true)}>
          删除
        </button>
      </div>
    </div>
  ));
}
