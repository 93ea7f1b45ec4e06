// The shell after sign-in: four tabs behind a bottom bar. It loads the signed-in rider's record
// (kept in secure storage for other pages); when that fails it shows why with a retry, and signs
// the rider out only when the sign-in is no longer valid. It takes the
// app's links (binding Strava) and shared content, asks for a second back press before leaving,
// and runs the update check around its tabs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { BindStravaAccount } from "../../bloc/account/account_event";
import { AccountBloc } from "../../bloc/account/account_bloc";
import { HomeBloc } from "../../bloc/home/home_bloc";
import { GetUserModules, type HomeEvent } from "../../bloc/home/home_event";
import { GetUserModultSuccess, HomeError, HomeWaiting } from "../../bloc/home/home_state";
import { SIGN_IN_INVALID_TEXT } from "../../network/api_provider";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { useNavigator, useWillPop } from "../../platform/navigator_view";
import { showToast } from "../../platform/toast";
import { GlobalWidget } from "../reusable/global_widget";
import { Icon, type IconName } from "../reusable/icons";
import { DishboardIndexPage, SegmentMapPage, UserHomeIndexPage } from "../lazy_pages";
import { ActivityTablePage } from "../main/activity/activity_table_page";
import { SignInPageRoute } from "../shell_routes";
import { StorageToken } from "../utils/storage_token";
import { decideBackPress } from "./back_press";
import { CheckoutVersionPage } from "./checkout_version_page";
import { parseAppLink } from "./incoming_link";
import { linkChannel } from "./link_channel";
import { sharedContentReceiver } from "./shared_content";
import "./home_page.css";

export const SELECTED_COLOR = "#E75F3F";
export const UNSELECTED_COLOR = "#515151";

interface TabItem {
  readonly label: string;
  readonly icon: IconName;
}

/** A tab's page: made when the tab is first shown; a kept page then lives as long as the home page. */
export interface TabPage {
  readonly page: () => ReactNode;
  /** Kept while other tabs show; otherwise closed when another tab is shown and made anew on return. */
  readonly keepAlive: boolean;
}

export const HOME_TABS: readonly TabItem[] = [
  { label: "首页", icon: "home" },
  { label: "地图", icon: "map" },
  { label: "分析", icon: "analytics" },
  { label: "我的", icon: "personOutline" },
];

// The feeds and the map keep their state across tab switches; the analysis and the personal
// centre start afresh on each visit.
const HOME_TAB_LABELS = HOME_TABS.map((tab) => tab.label);
const HOME_TAB_PAGES: readonly TabPage[] = [
  { page: () => <ActivityTablePage />, keepAlive: true },
  { page: () => <SegmentMapPage />, keepAlive: true },
  { page: () => <DishboardIndexPage />, keepAlive: false },
  { page: () => <UserHomeIndexPage />, keepAlive: false },
];

function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <nav className="home-bar" aria-label="主导航">
      {HOME_TABS.map((tab, index) => {
        const color = index === selected ? SELECTED_COLOR : UNSELECTED_COLOR;
        return (
          <button
            key={tab.label}
            type="button"
            className="home-bar__item"
            style={{ color }}
            aria-current={index === selected ? "page" : undefined}
            onClick={() => onSelect(index)}
          >
            <Icon name={tab.icon} size={28} color={color} />
            <span className="home-bar__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The tab pages: none is made before its tab is first shown (so the map, its location request and
 * the chart code wait for their tabs); kept pages stay mounted, hidden, while another tab shows.
 */
export function TabView({ pages, labels, selected }: { pages: readonly TabPage[]; labels: readonly string[]; selected: number }) {
  const [kept, setKept] = useState<readonly number[]>([]);
  // Recorded during render, so a kept page is never unmounted between its first show and the record.
  if (pages[selected]?.keepAlive && !kept.includes(selected)) setKept([...kept, selected]);
  return (
    <div className="home-tabs">
      {pages.map((tab, index) => {
        const shown = index === selected;
        if (!shown && !(tab.keepAlive && kept.includes(index))) return null;
        return (
          <section
            key={index}
            className={`home-tabs__page${shown ? "" : " home-tabs__page--hidden"}`}
            inert={!shown}
            aria-hidden={shown ? undefined : true}
            data-tab={labels[index]}
          >
            {tab.page()}
          </section>
        );
      })}
    </div>
  );
}

export function HomePage() {
  const navigator = useNavigator();
  const accountBloc = useBloc(AccountBloc);
  const homeBloc = useBloc(HomeBloc);
  const [storageToken] = useState(() => new StorageToken());
  // The home page never cancels its token: the record request and the binding run to their end.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(true);
  // The shown text of a failed record request, with a retry; null while none has failed.
  const [failure, setFailure] = useState<string | null>(null);
  const lastRefusedBack = useRef<number | null>(null);
  const [, setShares] = useState(0);
  // The sign-in each record request is made for, noted as it starts: only that sign-in stores the
  // rider it answers, or is ended by its refusal, whatever sign-out or sign-in (in any tab) came
  // between.
  const [requestSignIns] = useState(() => new WeakMap<HomeEvent, Promise<number>>());

  const requestRecord = useCallback(() => {
    const event = new GetUserModules(cancelToken, "");
    // Noted before the request reads its token: the store applies reads in the order they are made.
    requestSignIns.set(event, storageToken.getGeneration());
    homeBloc.add(event);
  }, [homeBloc, cancelToken, requestSignIns, storageToken]);

  // Only this page's own answers: a second home page below must not push a second sign-in page.
  useBlocListener(homeBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    const signIn = state.cause && requestSignIns.get(state.cause);
    if (state instanceof GetUserModultSuccess) {
      setLoading(false);
      signIn
        ?.then((generation) => storageToken.storeUserModel(state.userModel, generation))
        .catch((error: unknown) => {
          console.debug("writing the rider failed:", error instanceof Error ? error.name : "error");
        });
    } else if (state instanceof HomeWaiting) {
      setFailure(null);
    } else if (state instanceof HomeError) {
      // A failure that leaves the sign-in valid (no network, a timeout, the service failing)
      // keeps the rider signed in; the sign-in page comes up through the listener below.
      if (!state.signInInvalid) setFailure(state.error);
      else {
        signIn
          ?.then((generation) => storageToken.endSignIn("expired", generation))
          .catch((error: unknown) => {
            console.debug("clearing the sign-in failed:", error instanceof Error ? error.name : "error");
          });
      }
    }
  });

  // A sign-in that is no longer valid, found here or by any request (or in another tab): the
  // rider is told why and the sign-in page comes up once, however many requests (or home pages)
  // saw it. A sign-out in another tab brings it up without a word: the rider signed out.
  useEffect(
    () =>
      storageToken.onSignInEnded((ended) => {
        if (!ended.claim()) return;
        if (ended.reason === "expired") showToast({ text: SIGN_IN_INVALID_TEXT, kind: "error", duration: "long" });
        void navigator.push(SignInPageRoute());
      }),
    [storageToken, navigator],
  );

  useEffect(() => {
    const stopShares = sharedContentReceiver().listen((content) => {
      for (const text of content.texts) console.debug("shared text:", text);
      setShares((n) => n + 1);
    });
    const stopLinks = linkChannel().listen((href) => {
      const link = parseAppLink(href);
      if (link?.kind === "bindStrava") accountBloc.add(new BindStravaAccount(cancelToken, link.code));
    });
    requestRecord();
    return () => {
      stopShares();
      stopLinks();
    };
  }, [accountBloc, cancelToken, requestRecord]);

  // While the tabs show, the first back press only warns; a second one within 2 s leaves.
  useWillPop(() => {
    const decision = decideBackPress(lastRefusedBack.current, performance.now());
    lastRefusedBack.current = decision.lastRefused;
    if (!decision.close) showToast({ text: "再按一次退出岚径运动", duration: "short" });
    return decision.close;
  }, !loading);

  const select = (index: number) => {
    setSelected(index);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div className="home" data-page="HomePage">
      <div className="home__body">
        {loading && failure !== null ? (
          <div className="home__loading home__failure" role="alert">
            <p className="home__failure-text">{failure}</p>
            <button type="button" className="home__retry" onClick={requestRecord}>
              重试
            </button>
          </div>
        ) : loading ? (
          <div className="home__loading">{globalWidget.buildProgressIndicator(false)}</div>
        ) : (
          <CheckoutVersionPage>
            <TabView pages={HOME_TAB_PAGES} labels={HOME_TAB_LABELS} selected={selected} />
          </CheckoutVersionPage>
        )}
      </div>
      <BottomBar selected={selected} onSelect={select} />
    </div>
  );
}
