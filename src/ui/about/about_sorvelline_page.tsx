// "关于我们": the app's logo, name and version, the web site, the contact address and the latest
// published version; tapping that starts the update check on this page.
import { useEffect, useState, type ReactNode } from "react";
import { settings } from "../../settings";
import { AccountIcon } from "../account/account_icons";
import { APP_VERSION } from "../home/app_version";
import { CheckoutVersionPage } from "../home/checkout_version_page";
import { assetImage } from "../reusable/asset_image";
import { GlobalWidget } from "../reusable/global_widget";
import { ActivityUtils } from "../utils/activity_utils";
import { getLatestVersion } from "./latest_version";
import "./about.css";

/**
 * Shortens an address to its host, port included when it is not the scheme's default, so a path or
 * query never reaches the row. The URL constructor throws on text that is not an absolute address;
 * such text is shown unchanged instead of breaking the page.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

export function AboutSorvellinePage() {
  const [globalWidget] = useState(() => new GlobalWidget());
  const [checkVersion, setCheckVersion] = useState(false);
  // Numbers the reads of the update file. Raising it reruns the effect below, which is how a tap
  // asks for a fresh answer.
  const [draws, setDraws] = useState(0);
  const [answer, setAnswer] = useState<{ draw: number; text: string } | null>(null);
  // An answer counts only for the read it was made for. After a tap draws goes from 0 to 1 while
  // the stored answer still carries draw 0, so latest becomes null and the row shows its progress
  // indicator at once, without the old answer having to be cleared.
  const latest = answer?.draw === draws ? answer.text : null;

  // Each draw of the row reads the update file afresh.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off on the next tap or when the
    // page closes, so a slow older read cannot replace the answer of a newer one.
    let alive = true;
    void getLatestVersion(settings.cdnBaseUrl).then((text) => {
      if (alive) setAnswer({ draw: draws, text });
    });
    return () => {
      alive = false;
    };
  }, [draws]);

  const openWebSite = () => {
    ActivityUtils.launchInBrowser(settings.webSiteUrl).catch((error: unknown) => {
      console.debug("opening the web site failed:", error instanceof Error ? error.message : String(error));
    });
  };

  return (
    <div className="about" data-page="AboutSorvellinePage">
      {globalWidget.globalAppBarTitle("关于我们")}
      <div className="about__list">
        <div className="about__gap" />
        <img className="about__logo" src={assetImage("sorvelline_logo.png")} alt="" />
        <h2 className="about__name">岚径运动</h2>
        <p className="about__version">版本: {APP_VERSION}</p>
        <Row label="官网" onClick={openWebSite}>
          {hostOf(settings.webSiteUrl)}
        </Row>
        <Row label="邮箱">{settings.contactEmail}</Row>
        <Row
          label="最新版本"
          onClick={() => {
            setCheckVersion(true);
            // The updater form counts on from the latest value, so quick taps each add one.
            // checkVersion stays true after the first tap, so later taps reread the row but do not
            // mount the check a second time.
            setDraws((n) => n + 1);
          }}
        >
          {latest === null ? globalWidget.buildProgressIndicatorLoading() : `最新版本: ${latest}`}
        </Row>
        {checkVersion && <CheckoutVersionPage />}
      </div>
    </div>
  );
}

/**
 * With onClick the row is a real button that takes focus and keys; without it, as for the mail
 * address, it is a plain div, so nothing looks tappable to assistive tools.
 */
function Row({ label, children, onClick }: { label: string; children: ReactNode; onClick?: () => void }) {
  const content = (
    <>
      <AccountIcon name="web" size={22} color="#757575" />
      <span className="about__row-label">{label}</span>
      <span className="about__row-value">{children}</span>
    </>
  );
  if (!onClick) return <div className="about__row">{content}</div>;
  return (
    <button type="button" className="about__row" onClick={onClick}>
      {content}
    </button>
  );
}
