// The app's navigator with its back-button guard, in a real browser: a home page, a form that
// refuses back until told otherwise, and a dialog.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Navigator, Route } from "../../src/platform/navigator";
import { NavigatorView, useNavigator, useWillPop } from "../../src/platform/navigator_view";

const navigator = new Navigator();
// How often the form was asked to close, so a test can wait for a refused back press.
let backAsks = 0;

function Form() {
  const [locked, setLocked] = useState(true);
  useWillPop(() => {
    backAsks++;
    return !locked;
  });
  return (
    <section>
      <h1>form</h1>
      <button onClick={() => setLocked(false)}>unlock</button>
      <span data-testid="locked">{String(locked)}</span>
    </section>
  );
}

function Home() {
  const nav = useNavigator();
  return (
    <section>
      <h1>home</h1>
      <button onClick={() => void nav.push(new Route(<Form />, { name: "form", transition: "slide-up" }))}>open form</button>
      <button onClick={() => void nav.push(new Route(<div role="dialog">menu</div>, { kind: "dialog", name: "menu" }))}>open menu</button>
    </section>
  );
}

// Pushed before the first render, so the view starts with a route to show.
navigator.push(new Route(<Home />, { name: "home", transition: "none" }));
createRoot(document.getElementById("root")!).render(<NavigatorView navigator={navigator} />);

declare global {
  interface Window {
    routeNames: () => string[];
    backAsks: () => number;
  }
}
window.routeNames = () => navigator.routes.map((r) => r.name);
window.backAsks = () => backAsks;
