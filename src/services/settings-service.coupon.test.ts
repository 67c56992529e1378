/*
 * Checks how `applyCoupon` builds its address and turns the bridge's envelope into a status number
 * or a message. The `Platform` stub has only `makeHttpPostCall`, which `beforeEach` resets
 * together with the globals involved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../core/bridge";
import { globals } from "../core/globals";
import { SettingsService } from "./settings-service";

const makeHttpPostCall = vi.fn<(url: string) => string>();

beforeEach(() => {
  makeHttpPostCall.mockReset();
  window.Platform = { makeHttpPostCall } as unknown as PlatformApi;
  globals.OBJECT_SERVER_DOMAIN = "https://learn.vorlane.example";
  globals.INTERNET_ERROR = "Internet is required.";
  globals.ERROR_MESSAGE = "Something went wrong.";
});

describe("applyCoupon", () => {
  it("sends the user and the code as typed, encoded, to the coupon address", () => {
    makeHttpPostCall.mockReturnValue(JSON.stringify({ status: 200, data: "{}" }));
    // The outer spaces must survive as %20, and "&" must become %26 or the code would end there.
    expect(new SettingsService().applyCoupon("1001", " Spring & co ")).toBe(200);
    expect(makeHttpPostCall).toHaveBeenCalledWith(
      "https://learn.vorlane.example/api/coupon/apply?uid=1001&coupon=%20Spring%20%26%20co%20",
    );
  });

  it.each([
    [{ status: 405, data: "" }, 405],
    [{ status: 406, data: "" }, 406],
    [{ status: "200", data: "" }, 200],
    [{ status: 0 }, "Internet is required."],
    [{ status: 500, data: "" }, "Something went wrong."],
    [{ status: 403, data: "" }, "Something went wrong."],
  ])("answers %j as %j", (envelope, expected) => {
    makeHttpPostCall.mockReturnValue(JSON.stringify(envelope));
    // The text "200" comes back as a number, status 0 means no answer came, and 403 and 500 share
    // the general message.
    expect(new SettingsService().applyCoupon("1001", "X")).toBe(expected);
  });

  it("answers the error message when the bridge gives no envelope", () => {
    // This text makes `JSON.parse` throw, so the result comes from the catch branch.
    makeHttpPostCall.mockReturnValue("not json");
    expect(new SettingsService().applyCoupon("1001", "X")).toBe("Something went wrong.");
  });
});
