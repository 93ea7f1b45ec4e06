// One web page under the logo app bar, with a grey loading box over it until it has first loaded.
// Only http(s) addresses are loaded; the page runs in a sandboxed frame of its own origin.
import { useState } from "react";
import { isWebAddress } from "./cache_network_image";
import { GlobalWidget } from "./global_widget";
import { Spinner } from "./spinner";
import "./reusable.css";

function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url;
  }
}

export function OpenWebViewPage({ url }: { url: string }) {
  const [globalWidget] = useState(() => new GlobalWidget());
  const [loading, setLoading] = useState(true);
  const allowed = isWebAddress(url);
  return (
    <div className="rw-webview">
      {globalWidget.globalAppBar()}
      <div className="rw-webview__body">
        {allowed && (
          <iframe
            className="rw-webview__frame"
            src={url}
            title="网页"
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => {
              console.debug(`Page finished loading: ${withoutQuery(url)}`);
              setLoading(false);
            }}
          />
        )}
        {loading && (
          <div className="rw-webview__loading" data-loading="true">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}
