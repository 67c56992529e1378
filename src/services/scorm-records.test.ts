/*
 * Checks `getScormData` in both modes: against an installed native shell with its own store, then
 * against a `Platform` stub that has only `makeAjaxPostCall`. Each test sets `EXEC_MODE` itself,
 * because the mode decides which source is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell } from "../../native/native-shell";
import type { PlatformApi } from "../core/bridge";
import { globals } from "../core/globals";
import { MobileResourceService } from "./mobile-resource-service";

const service = new MobileResourceService();

afterEach(() => {
  delete window.Platform;
});

describe("getScormData", () => {
  it("in the phone shell gives the newest stored attempt of the item as an InitData record", () => {
    globals.EXEC_MODE = "mobile";
    const shell = installNativeShell();
    expect(service.getScormData("507")).toEqual({});
    const record = { nid: "507", data: { location: "p3", start_time: "1", end_time: "2" }, attemptId: 4 };
    // Saved under an attempt id but asked for by the item's "507". The result has the values of
    // `data` at the top level, without the two times and with `attemptId` added.
    window.Platform!.saveObject("scorm_result", "temp_scorm_507_1767229300000", "content", JSON.stringify(record));
    expect(service.getScormData("507")).toEqual({ location: "p3", attemptId: 4 });
    shell.uninstall();
  });

  it.each([
    ['{"location":"p1","suspend_data":"s"}', { location: "p1", suspend_data: "s" }],
    ["", {}],
    ["[1]", {}],
    ["<html>", {}],
  ])("online reads the server's answer %j as %j", (answer, expected) => {
    globals.EXEC_MODE = "online";
    globals.OBJECT_SERVER_DOMAIN = "https://learn.test";
    const ask = vi.fn(() => answer);
    window.Platform = { makeAjaxPostCall: ask } as unknown as PlatformApi;
    // "<html>" makes the JSON parse throw, which is logged.
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(service.getScormData("5 07")).toEqual(expected);
    expect(ask).toHaveBeenCalledWith("https://learn.test/api/scormgetvalues?nid=5%2007", "", "json", "get");
  });
});
