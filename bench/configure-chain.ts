/**
 * Cost of the configuration chain that runs once per page load: `configure(env)` under the Android
 * shell (the phone-shell stand-in's `Platform` on the window) and in a plain browser page.
 *
 * The configuration modules read `import.meta.env`, which only Vite provides, so they are loaded
 * through a Vite server's module loader (no HTTP server is started).
 */
import { createServer } from "vite";
import type * as NativeShellModule from "../native/native-shell";
import type * as EditionModule from "../src/client/edition";
import type * as ConfigureModule from "../src/globals/config/configure";
import type * as EditionLayerModule from "../src/globals/config/edition-layer";
import { type Figure, measure } from "./measure";

const SITE = "https://learn.example.org";
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 Chrome/120 Mobile kestrixhttpmobileclient/android";
const BROWSER_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

/** Runs `fn` once and fails when it reported a caught failure (the chain logs instead of throwing). */
function runChecked(what: string, fn: () => unknown): void {
  const original = console.log;
  const reported: string[] = [];
  console.log = (...args: unknown[]) => {
    reported.push(args.map(String).join(" "));
  };
  try {
    fn();
  } finally {
    console.log = original;
  }
  const failures = reported.filter((line) => line.startsWith("function : "));
  if (failures.length) throw new Error(`${what} reported: ${failures.join("; ")}`);
}

export async function configureFigures(): Promise<{ figures: Figure[]; members: number }> {
  const server = await createServer({
    appType: "custom",
    logLevel: "error",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { configure } = (await server.ssrLoadModule("/src/globals/config/configure.ts")) as typeof ConfigureModule;
    // The edition is handed in as the main script does.
    const { useEdition } = (await server.ssrLoadModule(
      "/src/globals/config/edition-layer.ts",
    )) as typeof EditionLayerModule;
    const { applyEdition } = (await server.ssrLoadModule("/src/client/edition.ts")) as typeof EditionModule;
    useEdition(applyEdition);
    const { installNativeShell } = (await server.ssrLoadModule("/native/native-shell.ts")) as typeof NativeShellModule;

    const shell = installNativeShell({ runMode: "android", preferences: { lang: "en" } });
    const android = { userAgent: ANDROID_UA, href: `${SITE}/index.html` };
    runChecked("configure (Android shell)", () => configure(android));
    const members = Object.keys(configure(android)).length;
    if (members < 50) throw new Error(`configure set only ${members} members`);
    const androidFigure = measure("configure(env), Android shell stand-in", () => configure(android), {
      batch: 50,
      samples: 21,
      reset: () => shell.clearRecord(),
    });
    shell.uninstall();

    const browser = { userAgent: BROWSER_UA, href: `${SITE}/index.html`, preferences: {} };
    runChecked("configure (browser)", () => configure(browser));
    const browserFigure = measure("configure(env), browser page", () => configure(browser), {
      batch: 50,
      samples: 21,
    });
    return { figures: [androidFigure, browserFigure], members };
  } finally {
    await server.close();
  }
}
