import { describe, expect, it, vi } from "vitest";
import { downloadDialogOperations } from "./download-dialogs";
import { platformView } from "./index";
import { installOperationsOnCall, provideOperations } from "./install-operations";
import { DOWNLOAD_DIALOG_OPERATIONS, VIDEO_FEEDBACK_OPERATIONS } from "./platform-view";
import { videoFeedbackOperations } from "./video-feedback";

interface Screen {
  name: string;
  open(text: string): void;
  close(): void;
}

/** A screen class with stand-ins of a module `name` whose `load` provides its operations a turn later. */
function screenClass(name: string, calls: unknown[][]) {
  class Base {
    name = "base";
  }
  const operations = {
    open(this: Screen, text: string) {
      calls.push(["open", this.name, text]);
    },
    close(this: Screen) {
      calls.push(["close", this.name]);
    },
  };
  const load = vi.fn(async () => {
    await Promise.resolve();
    provideOperations(name, operations);
  });
  installOperationsOnCall(Base, name, ["open", "close"], load);
  return { Base: Base as unknown as new () => Screen, operations, load };
}

describe("operations loaded on their first call", () => {
  it("the first call loads the module and then runs with its screen and arguments; the real operations take the stand-ins' place", async () => {
    const calls: unknown[][] = [];
    const { Base, operations, load } = screenClass("later-a", calls);
    const screen = new Base();
    screen.name = "course";
    screen.open("first");
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual([["open", "course", "first"]]));
    // One call swaps the whole set: `close` is already the real function although only `open` was
    // called, so the later `close()` runs synchronously and needs no second load.
    expect(Base.prototype.open).toBe(operations.open);
    expect(Base.prototype.close).toBe(operations.close);
    screen.close();
    expect(calls).toEqual([
      ["open", "course", "first"],
      ["close", "course"],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("once the module has loaded (imported elsewhere), a stand-in's call runs at once", () => {
    const calls: unknown[][] = [];
    const { Base, operations, load } = screenClass("later-b", calls);
    provideOperations("later-b", operations);
    new Base().open("now");
    expect(calls).toEqual([["open", "base", "now"]]);
    expect(load).not.toHaveBeenCalled();
  });

  it("a screen's own operation stays, and its call of the base's reaches the real operation", async () => {
    const calls: unknown[][] = [];
    const { Base } = screenClass("later-c", calls);
    class Course extends Base {
      override open(text: string): void {
        calls.push(["own open", text]);
        super.open(text);
      }
    }
    new Course().open("x");
    await vi.waitFor(() =>
      expect(calls).toEqual([
        ["own open", "x"],
        ["open", "base", "x"],
      ]),
    );
    expect(Object.hasOwn(Course.prototype, "open")).toBe(true);
  });

  it("a module that fails to load is logged with the operation's name, and the next call tries again", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    class Base {}
    // The second load resolves without providing operations, which is enough here because only the
    // number of attempts is checked.
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk missing")).mockResolvedValueOnce(undefined);
    installOperationsOnCall(Base, "later-d", ["open"], load);
    (new Base() as Screen).open("x");
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("function : open", "chunk missing"));
    (new Base() as Screen).open("x");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the base view's operations that load on their first call", () => {
  it.each([
    ["the download dialogs", DOWNLOAD_DIALOG_OPERATIONS, downloadDialogOperations, "bindDownloadActionClick"],
    ["the likes and dislikes", VIDEO_FEEDBACK_OPERATIONS, videoFeedbackOperations, "onVideoFeedbackClick"],
  ] as const)(
    "%s: a stand-in for every operation, replaced by the module's own at a call",
    (_what, names, operations, call) => {
      expect([...names].sort()).toEqual(Object.keys(operations).sort());
      const proto = platformView.prototype as unknown as Record<string, unknown>;
      (new platformView() as unknown as Record<string, () => void>)[call]();
      for (const name of names)
        expect(proto[name], name).toBe((operations as unknown as Record<string, unknown>)[name]);
    },
  );
});
