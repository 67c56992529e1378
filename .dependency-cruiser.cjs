// The import rules of the app's layers (docs/architecture.md, "Layers"). `npm run deps` checks them;
// `npm test` runs the check in its lint stage.
//
//   core ← globals ← shell, bridge/web, services ← views/base ← screens, player, quiz, reports,
//   documents, community ← client ← main.ts
//
// scormplayer stands on core alone (its host/ folder may use the layers below the screens).
// Tests, their fixtures and the unit tests' set-up may import anything.

const TESTS = "(\\.test\\.ts$|/test-[^/]*\\.ts$|-fixture\\.ts$|^src/test-setup\\.ts$)";

/** Folders that are one subsystem each: reached from outside only through their index.ts. */
const SUBSYSTEMS =
  "bridge/web|scormplayer|services|views/base|screens/[^/]+|player/[^/]+|quiz|reports|documents|community/[^/]+";

const SCREEN_LAYERS = "screens|player|quiz|reports|documents|community";

/** A rule that `from` may import nothing in src/ but the folders (and files) matched by `allowed`. */
function layer(name, from, allowed, comment) {
  return {
    name,
    comment,
    severity: "error",
    from: { path: from, pathNot: TESTS },
    to: { path: "^src/", pathNot: [`^src/(${allowed})`, "^src/styles/", "\\.d\\.ts$"] },
  };
}

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Run-time imports form no circle (type-only imports create no run-time edge).",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "no-stand-ins-in-app",
      comment: "The app never imports the phone-shell stand-in or the demo server.",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: "^(native|server)/" },
    },
    layer("core-imports-nothing-of-the-app", "^src/core/", "core/", "core is what every layer stands on."),
    layer("globals-on-core-only", "^src/globals/", "core/|globals/", "globals imports core only."),
    layer("shell-on-core-and-globals", "^src/shell/", "core/|globals/|shell/", "shell imports core and globals."),
    layer(
      "bridge-on-core-and-globals",
      "^src/bridge/",
      "core/|globals/|bridge/",
      "The online bridge imports core and globals.",
    ),
    layer(
      "services-below-screens",
      "^src/services/",
      "core/|globals/|shell/|services/",
      "The service layer stands below the screens.",
    ),
    layer(
      "scormplayer-on-core-only",
      "^src/scormplayer/(?!host/)",
      "core/|scormplayer/",
      "The SCORM run time imports only core; its host adapter (host/) may use the layers below the screens.",
    ),
    layer(
      "scorm-host-below-screens",
      "^src/scormplayer/host/",
      "core/|globals/|shell/|bridge/|services/|scormplayer/",
      "The SCORM host adapter stands below the screens.",
    ),
    layer(
      "base-views-below-screens",
      "^src/views/",
      "core/|globals/|shell/|bridge/|services/|scormplayer/|views/",
      "The base screens stand below every screen folder.",
    ),
    layer(
      "screens-below-the-edition",
      `^src/(${SCREEN_LAYERS})/`,
      `core/|globals/|shell/|bridge/|services/|scormplayer/|views/|${SCREEN_LAYERS}`,
      "Screens, players, quiz, reports, documents and community never import the edition or the main script.",
    ),
    {
      name: "edition-handed-in-by-main",
      comment: "Only the main script (and the unit tests' set-up) import the edition.",
      severity: "error",
      from: { path: "^src/", pathNot: [TESTS, "^src/main\\.ts$", "^src/client/"] },
      to: { path: "^src/(client/|main\\.ts$)" },
    },
    {
      name: "subsystem-through-index-from-outside",
      comment: "Code outside every subsystem reaches one through its index.ts.",
      severity: "error",
      from: { path: "^src/", pathNot: [TESTS, `^src/(${SUBSYSTEMS})/`, "^src/screen-modules\\.ts$"] },
      to: { path: `^src/(${SUBSYSTEMS})/`, pathNot: [`^src/(${SUBSYSTEMS})/index\\.ts$`, "\\.(css|hbs)$"] },
    },
    {
      name: "subsystem-through-index",
      comment: "A subsystem reaches another one through that one's index.ts.",
      severity: "error",
      from: { path: `^src/(${SUBSYSTEMS})/`, pathNot: TESTS },
      to: {
        path: `^src/(${SUBSYSTEMS})/`,
        pathNot: ["^src/$1/", `^src/(${SUBSYSTEMS})/index\\.ts$`, "\\.(css|hbs)$"],
      },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    exclude: { path: "^(dist|node_modules)/" },
    reporterOptions: {
      dot: {
        collapsePattern: "^src/(core|globals|shell|bridge/web|services|views/base|scormplayer|screens/[^/]+|client)/",
      },
    },
  },
};
