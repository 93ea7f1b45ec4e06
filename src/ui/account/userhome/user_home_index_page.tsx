// The personal centre, the home page's tab "我的": the rider's card, the training statistics,
// the menus that lead to the rest of the account features, and signing out.
import { useEffect, useState, type ReactNode } from "react";
import { AccountBloc } from "../../../bloc/account/account_bloc";
import type { AccountEvent } from "../../../bloc/account/account_event";
import { AccountUpdateInfoWaiting, UpdateUserInfoSuccess } from "../../../bloc/account/account_state";
import type { CategoryModel } from "../../../model/home/category_model";
import { UserModel } from "../../../model/user_model";
import { errorText } from "../../../network/api_provider";
import { HttpApi } from "../../../network/http_api";
import { useBloc, useBlocListener, useBlocState } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { settings } from "../../../settings";
import {
  AccountDevicesPage,
  AccountSettingPage,
  EditAccountPage,
  OpenWebViewPage,
  QmxFileIndexPage,
  QrScanPage,
  RoadMapIndexPage,
  SegmentUserPage,
  UserDevicesIndexPage,
  WorkoutsIndexPage,
  WPrimePage,
} from "../../lazy_pages";
import { AppBar } from "../../reusable/app_bar";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { SignInPageRoute } from "../../shell_routes";
import { StorageToken } from "../../utils/storage_token";
import { AccountIcon, ICON_FONT, type AccountIconName } from "../account_icons";
import { bindDevicesAccountId } from "./qr_code_rules";
import { countText } from "./statistics_cells";
import { StatisticsOverviewPage } from "./statistics_overview_page";
import "../account.css";

/**
 * An entry has either a page or a url and null for the other; the two builders below keep to that.
 */
type MenuEntry = CategoryModel<ReactNode, AccountIconName>;

/**
 * The name serves three purposes: it is the label of the cell, its React key and the name of the
 * route that is pushed.
 */
function pageEntry(name: string, icon: AccountIconName, page: ReactNode): MenuEntry {
  return { name, page, url: null, icon };
}

/**
 * The path is appended to the service address as it stands, and the code picks the icon out of
 * ICON_FONT.
 */
function webEntry(name: string, code: number, path: string): MenuEntry {
  return { name, page: null, url: settings.serviceBaseUrl + path, icon: ICON_FONT[code] };
}

interface Menus {
  readonly advanced: MenuEntry[];
  readonly basic: MenuEntry[];
  readonly contact: MenuEntry[];
}

/** The three menus, each entry's page made once. */
function initData(): Menus {
  // Creating these elements mounts nothing; a page is mounted only when its entry is pushed as a
  // route.
  return {
    advanced: [pageEntry("W'bal", "functions", <WPrimePage />)],
    basic: [
      pageEntry("账户绑定", ICON_FONT[0xe61f], <AccountDevicesPage />),
      pageEntry("我的路书", ICON_FONT[0xe61e], <RoadMapIndexPage />),
      pageEntry("我的课程", ICON_FONT[0xe666], <WorkoutsIndexPage />),
      pageEntry("码表文件", ICON_FONT[0xe686], <QmxFileIndexPage />),
      pageEntry("码表管理", ICON_FONT[0xe605], <UserDevicesIndexPage />),
      pageEntry("我的赛段", ICON_FONT[0xe617], <SegmentUserPage />),
    ],
    contact: [
      webEntry("加入微信群", 0xe602, "/qmx/html/wechat-group.html"),
      webEntry("关注公众号", 0xe650, "/qmx/html/wechat-public.html"),
      webEntry("隐私协议", 0xe75e, "/qmx/html/privacy.html"),
      webEntry("用户协议", 0xe677, "/qmx/html/agreement.html"),
    ],
  };
}

/**
 * The rider on the card comes from two places: the store when the page mounts, and later each
 * successful profile edit, which this page also writes back to the store. It has to stay mounted
 * under the edit page for that, since the edit page's reply is handled by the listener here.
 */
export function UserHomeIndexPage() {
  const navigator = useNavigator();
  const accountBloc = useBloc(AccountBloc);
  // Every state of the holder redraws the body.
  useBlocState(accountBloc);
  // One token for the lifetime of the page, passed along with the binding request.
  const [cancelToken] = useState(() => new CancelToken());
  const [storageToken] = useState(() => new StorageToken());
  // The function itself is passed, not its result, so it runs on the first render only.
  const [menus] = useState(initData);
  // Starts as an empty user, whose missing userModule keeps the card hidden until a rider is read
  // or an edit succeeds.
  const [mobileUserModel, setMobileUserModel] = useState<UserModel>(() => UserModel.create({}));
  // The sign-in each profile edit (sent by any page) is made for, noted as it starts: its reply
  // stores the rider only while that sign-in lasts, so none lands after a sign-out in any tab.
  const [editSignIns] = useState(() => new WeakMap<AccountEvent, Promise<number>>());

  // The store is read asynchronously, so the page can be gone before the answer comes; the alive
  // flag then drops it.
  useEffect(() => {
    let alive = true;
    storageToken.getUserModel().then(
      (user) => {
        if (alive) setMobileUserModel(user);
      },
      () => {
        // Nothing stored yet: the page shows no rider card.
      },
    );
    return () => {
      alive = false;
    };
  }, [storageToken]);

  // An edit passes through here twice. When it starts, the current sign-in generation is requested
  // and kept under the event; when it succeeds, the same event, found as the cause of the state,
  // leads back to that generation. Reading the generation only at success would pick up whatever
  // sign-in held by then.
  useBlocListener(accountBloc, (state) => {
    // Told before the edit reads its token: the store applies reads in the order they are made.
    if (state instanceof AccountUpdateInfoWaiting && state.cause) editSignIns.set(state.cause, storageToken.getGeneration());
    if (!(state instanceof UpdateUserInfoSuccess)) return;
    // Undefined when the state has no cause or its start was not seen here. The optional chain
    // below then stores nothing, while the card is still updated.
    const signIn = state.cause && editSignIns.get(state.cause);
    signIn
      ?.then((generation) => storageToken.storeUserModel(state.userModel, generation))
      .catch((error: unknown) => {
        console.debug("storing the rider failed:", error instanceof Error ? error.name : "error");
      });
    // The card changes at once and does not wait for the store, so a failed write is only logged
    // and the new name still shows.
    setMobileUserModel(state.userModel);
  });

  // The promise of the pushed route is dropped on purpose: these pages return nothing that is used
  // here. Only scanQR awaits a result and pushes its own route.
  const push = (page: ReactNode, name: string) => void navigator.push(new Route(page, { name }));

  // Goes from the scanner page to the binding request. A query of type=bindDevices&accountId=a-1
  // sends a-1; with another type, or an id such as a/1, the parser gives null and no request is
  // made.
  const scanQR = async () => {
    const scanned = await navigator.push(new Route<string>(<QrScanPage />, { name: "qr-scan" }));
    // Going back from the scanner pops without a text, which ends the scan quietly.
    if (typeof scanned !== "string") return;
    const accountId = bindDevicesAccountId(scanned);
    if (accountId === null) return;
    // A binding shows nothing new; only its failure is told, also after the page has gone.
    HttpApi.qrCodeLogin(accountId, cancelToken).catch((failure: unknown) => {
      showToast({ text: errorText(failure), kind: "error", duration: "long" });
    });
  };

  // The stored sign-in is cleared before the sign-in page is pushed, so that page does not open
  // while the clearing is still under way. A failed clearing is logged and the sign-in page is
  // opened all the same.
  const signOut = async () => {
    try {
      await storageToken.signOut();
    } catch (error) {
      console.debug("clearing the signed-in state failed:", error instanceof Error ? error.name : "error");
    }
    void navigator.push(SignInPageRoute());
  };

  // The first two menus push the page prepared in the entry, while the contact menu opens the
  // shared web view with the entry's url. The card is rendered only when a userModule exists, and
  // the edit page receives the rider as currently shown.
  return (
    <div className="acc-home" data-page="UserHomeIndexPage">
      <AppBar
        title="个人中心"
        leading={null}
        actions={
          <>
            <button type="button" className="acc-icon-button hit-area" aria-label="扫一扫" onClick={() => void scanQR()}>
              <AccountIcon name="qrCode" color="#000" />
            </button>
            <button type="button" className="acc-icon-button hit-area" aria-label="设置" onClick={() => push(<AccountSettingPage />, "settings")}>
              <AccountIcon name="settings" color="#000" />
            </button>
          </>
        }
      />
      <div className="acc-home__list">
        {mobileUserModel.userModule && <UserCard user={mobileUserModel} onEdit={() => push(<EditAccountPage userModel={mobileUserModel} />, "edit-account")} />}
        <StatisticsOverviewPage />
        <MenuCard heading="高级功能" entries={menus.advanced} onOpen={(entry) => push(entry.page, entry.name)} />
        <MenuCard heading="基础功能" entries={menus.basic} onOpen={(entry) => push(entry.page, entry.name)} />
        <MenuCard heading="建议反馈" entries={menus.contact} onOpen={(entry) => push(<OpenWebViewPage url={entry.url ?? ""} />, entry.name)} />
        <button type="button" className="acc-home__sign-out" onClick={() => void signOut()}>
          <AccountIcon name="power" size={20} />
          <span>退出登录</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The avatar with the name and the edit button both lead to the same edit page. The module is
 * checked again here because the type allows it to be missing, and the fields below need it. The
 * avatar is stored as a path and is completed with the CDN address.
 */
function UserCard({ user, onEdit }: { user: UserModel; onEdit: () => void }) {
  const module = user.userModule;
  if (!module) return null;
  return (
    <section className="acc-card acc-user-card" data-testid="user-card">
      <div className="acc-user-card__top">
        <button type="button" className="acc-user-card__who" onClick={onEdit}>
          <span className="acc-avatar acc-avatar--home">
            <CacheNetworkImage url={settings.cdnBaseUrl + module.avatarUrl} alt="头像" />
          </span>
          <strong className="acc-user-card__nick">{module.nickName}</strong>
        </button>
        <button type="button" className="acc-user-card__edit hit-area" onClick={onEdit}>
          <span>编辑</span>
          <AccountIcon name="chevronRight" size={20} />
        </button>
      </div>
      <div className="acc-user-card__counts">
        <CountColumn label="关注" count={module.followCount} />
        <CountColumn label="粉丝" count={module.fansCount} />
        <CountColumn label="获赞" count={module.kudosCount} />
      </div>
    </section>
  );
}

/**
 * The count may be null for a rider without that figure; countText turns it into 0, so the three
 * columns keep their layout.
 */
function CountColumn({ label, count }: { label: string; count: number | null }) {
  return (
    <div className="acc-count" data-count={label}>
      <strong className="acc-count__value">{countText(count)}</strong>
      <span className="acc-count__label">{label}</span>
    </div>
  );
}

/**
 * Knows nothing about pages or addresses: it hands the clicked entry to onOpen, and the caller
 * decides how to open it. The name is the key, so two entries of one menu must not share a name.
 */
function MenuCard({ heading, entries, onOpen }: { heading: string; entries: MenuEntry[]; onOpen: (entry: MenuEntry) => void }) {
  return (
    <section className="acc-card acc-menu">
      <h2 className="acc-menu__heading">{heading}</h2>
      <div className="acc-menu__grid">
        {entries.map((entry) => (
          <button key={entry.name} type="button" className="acc-menu__cell" onClick={() => onOpen(entry)}>
            <AccountIcon name={entry.icon} size={28} />
            <span>{entry.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
