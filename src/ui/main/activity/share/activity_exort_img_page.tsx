// "分享轨迹": the activity laid out as one long picture (map, laps, summary, charts and a footer
// that advertises the app) with "保存" and "分享" below. The tabs are the detail page's own, so
// opening this page loads the map, laps, info and stream again.
import { useRef } from "react";
import type { ActivityModel } from "../../../../model/activity/activity_model";
import { useNavigator } from "../../../../platform/navigator_view";
import { showToast } from "../../../../platform/toast";
import { settings } from "../../../../settings";
import { assetImage } from "../../../reusable/asset_image";
import { CacheNetworkImage } from "../../../reusable/cache_network_image";
import { GlobalWidget } from "../../../reusable/global_widget";
import { LoadingDialog } from "../../../reusable/loading_dialog";
import { DetailChatPage } from "../detail/chart/detail_chat_page";
import { DetailIcon } from "../detail/detail_icons";
import { DetailInfoPage } from "../detail/info/detail_info_page";
import { DetailLapPage } from "../detail/laps/detail_lap_page";
import { DetailMapPage } from "../detail/map/detail_map_page";
import { CLOSED_PANEL_HEIGHT } from "../detail/map/map_metrics";
import { savePicture, sharePicture, type ShareImageDeps } from "./share_image";
import "../detail/detail.css";

const globalWidget = new GlobalWidget();

/** A transparent pixel for images the picture cannot fetch. */
const TRANSPARENT_PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** The address of the app's QR code on the content-delivery host (its base ends in "/"). */
export function qrCodeUrl(cdnBaseUrl: string = settings.cdnBaseUrl): string {
  return `${cdnBaseUrl.replace(/\/+$/, "")}/dist/images/qrcode.png`;
}

/** Draws the element as PNG bytes at the screen's pixel ratio. */
async function capture(element: HTMLElement | null): Promise<Blob> {
  if (!element) throw new Error("the picture is not laid out");
  const { toBlob } = await import("html-to-image");
  const blob = await toBlob(element, {
    pixelRatio: window.devicePixelRatio || 1,
    backgroundColor: "#FFFFFF",
    imagePlaceholder: TRANSPARENT_PIXEL,
    // The page's own fonts are enough; fetching every stylesheet's fonts only slows the picture.
    skipFonts: true,
  });
  if (!blob) throw new Error("the picture could not be drawn");
  return blob;
}

function Footer() {
  return (
    <div className="share-footer">
      <img className="share-footer__logo" src={assetImage("logon.webp")} width={50} height={50} alt="" />
      <span className="share-footer__texts">
        <span className="share-footer__name">岚径运动APP</span>
        <span className="share-footer__slogan">打破传统展现智能魅力</span>
      </span>
      <span className="share-footer__qr">
        <CacheNetworkImage url={qrCodeUrl()} width={50} height={50} alt="二维码" />
      </span>
    </div>
  );
}

export function ActivityExortImgPage({ activityModel }: { activityModel: ActivityModel }) {
  const navigator = useNavigator();
  const picture = useRef<HTMLDivElement>(null);

  const deps = (): ShareImageDeps => ({
    capture: () => capture(picture.current),
    showLoading: (text) => LoadingDialog.show(navigator, text),
    hideLoading: () => LoadingDialog.hidden(),
    toast: (text) => showToast({ text }),
  });

  return (
    <div className="share-page" data-page="ActivityExortImgPage" data-activity-id={activityModel.id}>
      {globalWidget.globalAppBarTitle("分享轨迹")}
      <div className="share-page__scroll">
        <div ref={picture} className="share-picture" data-testid="share-picture">
          <div className="share-picture__map" style={{ height: window.innerHeight / 2 + CLOSED_PANEL_HEIGHT }}>
            <DetailMapPage activityModel={activityModel} draggable={false} forPicture />
          </div>
          <div className="share-picture__block">
            <DetailLapPage activityModel={activityModel} />
          </div>
          <div className="share-picture__block">
            <DetailInfoPage activityModel={activityModel} />
          </div>
          <div className="share-picture__block">
            <DetailChatPage activityModel={activityModel} exportImage />
          </div>
          <Footer />
        </div>
        <div style={{ height: 100 }} />
      </div>
      <div className="share-bar">
        <button type="button" className="share-bar__button hit-area" onClick={() => void savePicture(deps())}>
          <DetailIcon name="save" size={30} color="#4CAF50" />
          <span>保存</span>
        </button>
        <button type="button" className="share-bar__button hit-area" onClick={() => void sharePicture(deps())}>
          <DetailIcon name="share" size={30} color="#000000" />
          <span>分享</span>
        </button>
      </div>
    </div>
  );
}
