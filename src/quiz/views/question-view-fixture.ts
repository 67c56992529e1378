/** The page every question-view test draws into: the phone-shell fake, the test edition and an empty quiz area. */

import { afterEach, beforeEach, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { createController } from "../../core/controller";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";

/** Installs the page before each test and clears it after; the returned getter gives the current shell fake. */
export function useQuestionViewPage(): () => NativeShell {
  let shell: NativeShell | undefined;
  beforeEach(() => {
    shell = installNativeShell({ seed: { objects: {}, relations: [] } });
    configureWithTestEdition({}, { href: "http://localhost/index.html" });
    registerTemplateHelpers();
    createController();
    vi.spyOn(console, "log").mockImplementation(() => {});
    document.body.innerHTML = '<div id="quiz_wrapper"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    shell?.uninstall();
    document.body.innerHTML = "";
  });
  return () => {
    if (!shell) throw new Error("the question-view page is installed only inside a test");
    return shell;
  };
}
