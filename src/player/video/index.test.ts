/*
 * Checks what importing the engine does by itself: the detection's globals and cookie are set, and
 * the shared dialogs get the facade.
 */
import { expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { playerFacade } from "../../globals/dialogs/later-operations";

it("loading the engine runs the detection once and lends the facade to the shared dialogs", async () => {
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("probably");
  globals.HTML5ENABLED = 7;
  // Imported dynamically, so the mock and the 7 are in place before the module's code runs.
  const engine = await import("./index");
  expect(globals.HTML5ENABLED).toBe(1);
  expect(globals.FLASHENABLED).toBe(0);
  expect(engine.getCookie("html5")).toBe("true");
  expect(playerFacade()).toBe(engine.PlayerManager);
  expect(engine.PlayerManager.getTime()).toBeUndefined();
});
