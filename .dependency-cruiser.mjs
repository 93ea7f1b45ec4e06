// The app's import rules, checked by `npm run lint` (dependency-cruiser).
// Layers, lowest first; a module imports only from its own layer or the layers below it:
//   1. platform, model, ui/utils, library, settings.ts, sw
//   2. network, event
//   3. bloc, cubit
//   4. feature
//   5. ui (pages and shared widgets)
//   6. main.tsx
// The service worker (sw) is built as its own script: it imports only settings and its own folder,
// and nothing imports the worker's entry. The local service (local-service/) stands apart from the
// app: see its rules below. These rules see every import, lazy ones too; cycles are checked on the
// static imports by .dependency-cruiser-cycles.mjs.
const ABOVE_BOTTOM = "^src/(network|event|bloc|cubit|feature|main\\.tsx$)|^src/ui/(?!utils/)";
const ABOVE_NETWORK = "^src/(bloc|cubit|feature|main\\.tsx$)|^src/ui/(?!utils/)";
const ABOVE_STATE = "^src/(feature|main\\.tsx$)|^src/ui/(?!utils/)";
const ABOVE_FEATURE = "^src/main\\.tsx$|^src/ui/(?!utils/)";
// The pages: every part of ui/ but the shared widgets, the pure helpers and the test support.
const PAGES = "^src/ui/(?!(reusable|utils|testing)/)";
// Test support of a level, shared by the tests of the modules on it.
const TEST_SUPPORT = "\\.test\\.tsx?$|_test_support\\.tsx?$|/test_support\\.ts$|/testing/";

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
      name: "widgets-below-pages",
      severity: "error",
      comment: "A shared widget serves every page, so it knows none of them (nor the shell that composes them).",
      from: { path: "^src/ui/reusable/" },
      to: { path: PAGES },
    },
    {
      name: "no-bloc-imports-another",
      severity: "error",
      comment: "Each state holder stands alone, and so do its tests; pages combine them. Test support shared by the holders' tests lives in bloc/testing.",
      from: { path: "^src/(bloc|cubit)/([^/]+)/" },
      to: { path: "^src/(bloc|cubit)/", pathNot: "^src/$1/$2/|^src/bloc/testing/" },
    },
    {
      name: "app-code-without-test-hosts",
      severity: "error",
      comment: "Only tests reach the local service, the browser tests and the benchmarks.",
      from: { path: "^src/", pathNot: TEST_SUPPORT },
      to: { path: "^(local-service|e2e|bench)/" },
    },
    {
      name: "app-code-without-test-support",
      severity: "error",
      comment: "Test support (testing/ folders, test_support files) is for tests only.",
      from: { path: "^src/", pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: "local-service-stands-alone",
      severity: "error",
      comment:
        "The local service is a second, independent implementation of the other side: it has its own strict JSON " +
        "reader and polyline code, so that a fault in the app's is caught against it rather than copied into it. " +
        "It imports nothing of the app, the browser tests or the benchmarks.",
      from: { path: "^local-service/", pathNot: "\\.test\\.ts$|^local-service/testing/" },
      to: { path: "^(src|e2e|bench)/" },
    },
    {
      name: "local-service-tests-share-little",
      severity: "error",
      comment:
        "The service's tests and its test helpers (testing/) check it against the app, and share on purpose only: " +
        "the records and the JSON reader (src/model/), to read replies as the app does; the app's OpenID client " +
        "(src/platform/oidc.ts), to sign in through the app's own flow; and the app's date formatter " +
        "(src/ui/utils/activity_utils.ts), to read the service's times as the app shows them.",
      from: { path: "^local-service/" },
      to: {
        path: "^(src|e2e|bench)/",
        pathNot: "^src/model/|^src/platform/oidc\\.ts$|^src/ui/utils/activity_utils\\.ts$",
      },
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
