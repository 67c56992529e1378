/**
 * A minimal host for SCORM packages of the demo content: puts the run time on this page's window,
 * frames the package named by the "package" query parameter (a path under /content/scorm/ of this
 * origin), and lists every commit the run time posts.
 */
import { byId, create, setText, show } from "../core/dom";
import { RecordingTarget } from "./recording-target";
import { installScormGlobals } from "./window-globals";

/** The learner data this host hands to the run time before the package loads. */
export const DEMO_INIT_DATA = { learner_id: "demo-learner", learner_name: "Demo Learner" };

const PACKAGE_ROOT = "/content/scorm/";

/** The package's address when it is a path under the package folder of this origin, else null. */
export function packageAddress(path: string | null, origin: string): string | null {
  if (!path?.startsWith("/") || path.startsWith("//")) return null;
  try {
    const url = new URL(path, origin);
    if (url.origin !== origin || !url.pathname.startsWith(PACKAGE_ROOT)) return null;
    return url.pathname + url.search;
  } catch {
    return null;
  }
}

function startHost(): void {
  const commits = byId("scorm-host-commits");
  const target = new RecordingTarget();
  target.onMessage = (message) => {
    commits?.appendChild(create("li", { "data-message": message.message }, JSON.stringify(message.data)));
  };
  const { cmi } = installScormGlobals(window, { lmsProvider: target, lmsOrigin: location.origin });
  cmi.initData(JSON.stringify(DEMO_INIT_DATA));
  const address = packageAddress(new URLSearchParams(location.search).get("package"), location.origin);
  const frame = byId<HTMLIFrameElement>("scorm-package-frame");
  if (!address || !frame) {
    const error = byId("scorm-host-error");
    setText(error, "No package to show.");
    show(error);
    return;
  }
  frame.src = address;
}

if (typeof document !== "undefined" && byId("scorm-package-frame")) startHost();
