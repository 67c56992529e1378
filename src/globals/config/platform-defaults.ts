/**
 * The first layer of the configuration chain: the platform's defaults, in the order the platform
 * assigns them: run-time state created empty, the run-mode decision and the device values, the
 * catalogue words and titles, then the settings and switches. The edition's values follow.
 */
import type { Globals } from "../../core/globals";
import { applyObjectTypeDefaults } from "./object-types";
import { applyDeviceDefaults, applyStartAddress, type ConfigContext, decideRunMode } from "./run-mode";
import { applySettingDefaults } from "./settings";
import { applyRunTimeState } from "./state";

export function applyPlatformDefaults(g: Globals, ctx: ConfigContext): void {
  applyRunTimeState(g);
  applyStartAddress(g, ctx);
  decideRunMode(g, ctx);
  applyDeviceDefaults(g, ctx);
  applyObjectTypeDefaults(g);
  applySettingDefaults(g);
}
