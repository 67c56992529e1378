/*
 * Checks how a page's registry pair is laid over an edition's, first through the pure merge
 * function with two fixed pairs, then through the window globals that the running app reads. The
 * fixed pairs share the view name "Shared", so the same data serves both the pass-through cases
 * and the real merge. The window globals are the state the tests must clear between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ClientRegistries } from "../core/registry-types";
import { clientRegistries, EDITION_CLIENT_VIEWCONFIG, layClientRegistries } from "./client-registries";

const EDITION: ClientRegistries = {
  viewConfig: {
    Own: { files: ["client/js/own_tl", "client/js/own"], services: ["Group"] },
    Shared: { files: ["client/js/shared"] },
  },
  serviceConfig: { Extra: { name: "ExtraService", files: ["client/js/extra"] } },
};

const PAGE: ClientRegistries = {
  viewConfig: {
    Probe: { files: ["client/js/probe"] },
    Shared: { files: ["test/js/shared", "test/js/more"] },
  },
  serviceConfig: { Probe: { name: "ProbeService", files: [] } },
};

// The globals are read at each call of `clientRegistries`, so a pair left on the window would be
// laid over in later tests too.
afterEach(() => {
  delete window.CLIENT_VIEWCONFIG;
  delete window.CLIENT_SERVICECONFIG;
});

describe("the edition's client registries with a page's pair", () => {
  it.each([
    { name: "no edition entries, a page pair: the page's", edition: {}, page: PAGE, want: PAGE },
    { name: "edition entries, no page pair: the edition's", edition: EDITION, page: {}, want: EDITION },
    {
      name: "a page defining only its views: not laid over",
      edition: EDITION,
      page: { viewConfig: PAGE.viewConfig },
      want: EDITION,
    },
    {
      name: "a page defining only its services: not laid over",
      edition: EDITION,
      page: { serviceConfig: PAGE.serviceConfig },
      want: EDITION,
    },
    {
      name: "both: the edition's, then the page's over them by the merge rule",
      edition: EDITION,
      page: PAGE,
      want: {
        viewConfig: {
          Own: EDITION.viewConfig?.Own,
          // the page's file replaces the edition's of the same path below the first folder; a new one is appended
          Shared: { files: ["test/js/shared", "test/js/more"] },
          Probe: { files: ["client/js/probe"] },
        },
        serviceConfig: { ...EDITION.serviceConfig, ...PAGE.serviceConfig },
      },
    },
  ])("$name", ({ edition, page, want }) => {
    // A deep copy, because the rows share one `EDITION` object: a merge that wrote into its nested
    // file lists would also change the expected values built from it.
    const before = structuredClone(edition);
    expect(layClientRegistries(edition, page)).toEqual(want);
    expect(edition).toEqual(before);
  });

  it("keeps the fields of an edition entry that a page entry of the same name does not give", () => {
    const laid = layClientRegistries(EDITION, {
      viewConfig: { Own: { files: ["test/js/own"] } },
      serviceConfig: {},
    });
    // "test/js/own" takes the place of "client/js/own" at index 1, "own_tl" has no counterpart and
    // stays, and `services` carries over.
    expect(laid.viewConfig?.Own).toEqual({ files: ["client/js/own_tl", "test/js/own"], services: ["Group"] });
  });

  it("lays the page's globals over this edition's screens, which stay", () => {
    window.CLIENT_VIEWCONFIG = { Probe: { files: ["client/js/probe"] } };
    // Empty but needed: with this half undefined the page's pair is ignored and `Probe` never
    // appears.
    window.CLIENT_SERVICECONFIG = {};
    const { viewConfig } = clientRegistries();
    expect(viewConfig?.Probe).toEqual({ files: ["client/js/probe"] });
    for (const name of ["CreateBlog", "ChooseClass", "SubscribedCategories"]) {
      expect(viewConfig?.[name]).toEqual(EDITION_CLIENT_VIEWCONFIG[name]);
    }
  });
});
