/**
 * Start-up: `loadApp` runs once the document is ready. For now it puts the registries in force
 * (the platform registries, with an edition's client registries laid over them when it defines
 * both); the run modes' start-up paths build on it.
 */

import { CONTROLLER } from "../core/controller";
import { logError } from "../core/log";
import { SERVICECONFIG, VIEWCONFIG } from "./registries";

export function loadApp(): void {
  try {
    CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  } catch (err) {
    logError("loadApp", err);
  }
}
