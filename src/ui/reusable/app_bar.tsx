// The standard app bar: white, black title and icons, a 1-pixel grey-100 line along its bottom.
// The back arrow shows on every page that has a page below it and asks the page before closing it.
import { useSyncExternalStore, type ReactNode } from "react";
import { useNavigator, useRoute } from "../../platform/navigator_view";
import { assetImage } from "./asset_image";
import { Icon } from "./icons";
import "./reusable.css";

export interface AppBarProps {
  /** A text title, or any element (the logo) in its place. */
  title: ReactNode;
  actions?: ReactNode;
  /** Replaces the back arrow; `null` shows none. */
  leading?: ReactNode | null;
}

function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes.indexOf(route) > 0,
  );
}

export function BackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className="rw-appbar__icon" aria-label="返回" onClick={() => void navigator.maybePop()}>
      <Icon name="arrowBack" color="#000" />
    </button>
  );
}

export function AppBar({ title, actions, leading }: AppBarProps) {
  const canGoBack = useCanGoBack();
  const lead = leading === undefined ? canGoBack ? <BackButton /> : null : leading;
  return (
    <header className="rw-appbar">
      <div className="rw-appbar__bar">
        <div className="rw-appbar__leading">{lead}</div>
        <h1 className="rw-appbar__title">
          {/* A title from the service or the rider: one line, cut inside the bar, its direction its own. */}
          {typeof title === "string" ? <bdi className="rw-appbar__text">{title}</bdi> : title}
        </h1>
        <div className="rw-appbar__actions">{actions}</div>
      </div>
      <AppBarBottomLine />
    </header>
  );
}

export function AppBarBottomLine() {
  return <div className="rw-appbar__line" />;
}

export function LogoTitle() {
  return <img className="rw-appbar__logo" src={assetImage("logo_horizontal.png")} alt="岚径运动" />;
}
