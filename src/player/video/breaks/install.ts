/**
 * Hands the break controller to the layers that close a break without knowing the player: the
 * facade, the render cycle's turn (`registerBreakCloser`), the back key (`registerBackHandler`) and
 * the plug-in's full-screen exit. Run once when the engine loads.
 */
import { globals } from "../../../core/globals";
import { registerBackHandler } from "../../../shell/back-handling";
import { registerBreakCloser, registerBreakTapCloser } from "../../../views/base";
import { setBreakController } from "../facade";
import { registerPluginOperations } from "../plugins/operations";
import { BreakManager } from "./break-manager";

export function installBreaks(): void {
  if (globals.noBreaks === undefined) globals.noBreaks = 0;
  setBreakController(BreakManager);
  const close = () => BreakManager.closeBreak();
  registerBreakCloser(close);
  registerBreakTapCloser((event) => BreakManager.onClickBreakClose(event));
  registerBackHandler("closeBreak", close);
  registerPluginOperations({ closeBreak: close });
}
