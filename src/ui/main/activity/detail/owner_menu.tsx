// The owner's menu of the detail page and its delete confirmation, both routes on the page stack
// that answer with the rider's choice (nothing when dismissed).
import { Route } from "../../../../platform/navigator";
import { useNavigator } from "../../../../platform/navigator_view";

export const OWNER_MENU_ITEMS: readonly { value: OwnerAction; text: string }[] = [
  { value: 1, text: "编辑活动" },
  { value: 2, text: "导出FIT文件" },
  { value: 3, text: "重新匹配赛段" },
  { value: 4, text: "分享活动" },
  { value: 5, text: "删除活动" },
];

/** 1 edit, 2 export, 3 re-match, 4 share, 5 delete. */
export type OwnerAction = 1 | 2 | 3 | 4 | 5;

function OwnerMenu() {
  const navigator = useNavigator();
  return (
    <div className="detail-menu" role="menu" aria-label="活动菜单">
      {OWNER_MENU_ITEMS.map((item) => (
        <button key={item.value} type="button" role="menuitem" className="detail-menu__item" onClick={() => navigator.pop(item.value)}>
          {item.text}
        </button>
      ))}
    </div>
  );
}

/** A popup menu at the top right; a tap beside it closes it without a choice. */
export function ownerMenuRoute(): Route<OwnerAction> {
  return new Route<OwnerAction>(<OwnerMenu />, { kind: "dialog", barrierColor: "transparent", name: "owner-menu" });
}

function DeleteDialog() {
  const navigator = useNavigator();
  return (
    <div className="detail-dialog" role="alertdialog" aria-labelledby="detail-dialog-title">
      <h2 id="detail-dialog-title" className="detail-dialog__title">
        确认提醒
      </h2>
      <p className="detail-dialog__text">你确定要删除此活动吗？ 删除后再也无法恢复</p>
      <div className="detail-dialog__buttons">
        <button type="button" onClick={() => navigator.pop(false)}>
          取消
        </button>
        <button type="button" onClick={() => navigator.pop(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

/** Answers true when the rider confirms the delete. */
export function deleteDialogRoute(): Route<boolean> {
  return new Route<boolean>(<DeleteDialog />, { kind: "dialog", name: "delete-dialog" });
}
