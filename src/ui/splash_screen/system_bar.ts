// The browser's bar colour (theme-color) while a page is shown; the white of the app otherwise.
import { useEffect } from "react";

const APP_BAR_COLOR = "#ffffff";

export function useSystemBarColor(color: string): void {
  useEffect(() => {
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
    return () => {
      meta.content = APP_BAR_COLOR;
    };
  }, [color]);
}
