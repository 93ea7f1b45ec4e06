// The app's import rules, checked by `npm run lint` (dependency-cruiser).
// Layers, lowest first; a module imports only from its own layer or the layers below it:
//   1. platform, model, ui/utils, library, settings.ts, sw
//   2. network, event
//   3. bloc, cubit
//   4. feature
//   5. ui (pages and shared widgets)
//   6. main.tsx
// The service worker (sw) is built as its own script: it imports only settings and its own folder,
// and nothing imports the worker's entry. These rules see every import, lazy ones too; cycles are
// checked on the static imports by .dependency-cruiser-cycles.mjs.
const ABOVE_BOTTOM = "^src/(network|event|bloc|cubit|feature|main\\.tsx$)|^src/ui/(?!utils/)";
const ABOVE_NETWORK = "^src/(bloc|cubit|feature|main\\.tsx$)|^src/ui/(?!utils/)";
const ABOVE_STATE = "^src/(feature|main\\.tsx$)|^src/ui/(?!utils/)";
const ABOVE_FEATURE = "^src/main\\.tsx$|^src/ui/(?!utils/)";

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: "bottom-imports-bottom",
      severity: "error",
      comment: "platform, model, ui/utils, library and settings know nothing of the layers above.",
      from: { path: "^src/(platform|model|ui/utils|library)/|^src/settings\\.ts$" },
      to: { path: ABOVE_BOTTOM },
    },
    {
      name: "network-and-event-below-state",
      severity: "error",
      from: { path: "^src/(network|event)/" },
      to: { path: ABOVE_NETWORK },
    },
    {
      name: "state-below-pages",
      severity: "error",
      comment: "State holders are driven by events, never by the pages that show them.",
      from: { path: "^src/(bloc|cubit)/" },
      to: { path: ABOVE_STATE },
    },
    {
      name: "feature-below-pages",
      severity: "error",
      from: { path: "^src/feature/" },
      to: { path: ABOVE_FEATURE },
    },
    {
      name: "only-main-composes",
      severity: "error",
      comment: "main.tsx starts the app and the service worker is an entry of its own: nothing imports them.",
      from: {},
      to: { path: "^src/main\\.tsx$|^src/sw/service_worker\\.ts$" },
    },
    {
      name: "worker-stays-small",
      severity: "error",
      comment: "The worker runs without the page: it takes only the settings and its own folder.",
      from: { path: "^src/sw/" },
      to: { path: "^src/", pathNot: "^src/sw/|^src/settings\\.ts$" },
    },
    {
      name: "no-bloc-imports-another",
      severity: "error",
      comment: "Each state holder stands alone; pages combine them.",
      from: { path: "^src/(bloc|cubit)/([^/]+)/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^src/(bloc|cubit)/", pathNot: "^src/$1/$2/" },
    },
    {
      name: "app-code-without-test-hosts",
      severity: "error",
      comment: "Only tests reach the local service, the browser tests and the benchmarks.",
      from: { path: "^src/", pathNot: "\\.test\\.tsx?$|/test_support\\.ts$|/testing/" },
      to: { path: "^(local-service|e2e|bench)/" },
    },
    {
      name: "no-unresolvable",
      severity: "error",
      from: {},
      // Vite's asset imports (`?url`) name a file, not a module.
      to: { couldNotResolve: true, pathNot: "\\?url$" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".cjs", ".mjs", ".json", ".d.ts"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
