/*
 * Runs the interface toggle through an installed native shell, with a mock in place of the page
 * reload, and checks the stored preference together with the number of reloads. A new mock before
 * each test keeps the call counts separate.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { changeKestrixTheme, setPageReloader } from "./theme";

let shell: NativeShell;
let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  shell = installNativeShell();
  reload = vi.fn<() => void>();
  setPageReloader(reload);
});

afterEach(() => setPageReloader());

it.each([
  ["unset", undefined, "false"],
  ['"true"', "true", "false"],
  ['"false"', "false", "true"],
  ["another text", "1", "false"],
])("with the preference %s the toggle stores %s and reloads once", (_c, before, after) => {
  // The "unset" case skips this write, so the toggle meets a preference this test never stored.
  if (before !== undefined) window.Platform!.setPreference("ENABLE_NEW_UI", before);
  changeKestrixTheme();
  expect(shell.preferences.get("ENABLE_NEW_UI")).toBe(after);
  expect(reload).toHaveBeenCalledTimes(1);
});

// The first call finds no "false" and stores it; the second finds "false" and stores "true".
it("toggling twice returns to the new interface", () => {
  changeKestrixTheme();
  changeKestrixTheme();
  expect(window.Platform!.getPreference("ENABLE_NEW_UI")).toBe("true");
  expect(reload).toHaveBeenCalledTimes(2);
});
