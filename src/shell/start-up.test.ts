import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { clientRegistries } from "../client/client-registries";
import { type Controller, createController } from "../core/controller";
import { SERVICECONFIG, VIEWCONFIG } from "./registries";
import { loadApp } from "./start-up";
import { installShellWindowGlobals } from "./window-globals";

let shell: NativeShell;
let controller: Controller;

beforeEach(() => {
  shell = installNativeShell();
  controller = createController({ clientRegistries });
  installShellWindowGlobals();
});

afterEach(() => {
  controller.detach();
  shell.uninstall();
  delete window.CLIENT_VIEWCONFIG;
  delete window.CLIENT_SERVICECONFIG;
});

describe("loadApp", () => {
  it("puts the platform registries in force as they stand when the edition defines no client registries", () => {
    expect(clientRegistries()).toEqual({ viewConfig: undefined, serviceConfig: undefined });
    loadApp();
    expect(controller.viewConfig).toBe(VIEWCONFIG);
    expect(controller.serviceConfig).toBe(SERVICECONFIG);
  });

  it("lays a test edition's page-defined registries over the platform's", () => {
    window.CLIENT_VIEWCONFIG = { TestProbe: { files: ["client/js/testprobe"] } };
    window.CLIENT_SERVICECONFIG = { Probe: { name: "MobileUserService", files: [] } };
    loadApp();
    expect(controller.viewConfig?.TestProbe.files).toEqual(["client/js/testprobe"]);
    expect(controller.viewConfig?.HomePage).toEqual(VIEWCONFIG.HomePage);
    expect(controller.serviceConfig?.Probe.name).toBe("MobileUserService");
    expect(VIEWCONFIG).not.toHaveProperty("TestProbe");
  });
});

describe("shell window globals", () => {
  it("exposes the page's current Controller and loadApp by name", () => {
    expect(window.CONTROLLER).toBe(controller);
    expect(window.loadApp).toBe(loadApp);
    controller.detach();
    controller = createController();
    expect(window.CONTROLLER).toBe(controller);
  });
});
