import { createRoot } from "react-dom/client";

// Start-up is composed here; the app shell replaces this placeholder root.
function Root() {
  return <div id="app">岚径运动</div>;
}

createRoot(document.getElementById("root")!).render(<Root />);
