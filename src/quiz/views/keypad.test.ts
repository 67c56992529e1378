/*
 * Checks the keypad at two levels: `keyEdit` as a plain function from value, caret and key to the
 * next value and caret, then `initKeypad` on a small page with two inputs. The page tests click
 * buttons found by the id `key` plus key code, so they also cover the path from a click through
 * `keyEdit` back into the field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initKeypad, keyEdit } from "./keypad";

const BACK_SPACE = 8;
const CLEAR = 46;
const POINT = 190;
const MINUS = 45;
const ONE = 49;

/** Taps a key on a value with the caret at `caret` (default: the end). */
function tap(value: string, code: number, keyValue: string, caret = value.length) {
  return keyEdit(value, caret, code, keyValue);
}

describe("the keypad's edits", () => {
  it("eleven taps on 1 give ten 1s; a ten-character value refuses every key", () => {
    let value = "";
    // Taps one to ten each add a character; the eleventh meets a value of length 10 and gets it
    // back unchanged.
    for (let i = 0; i < 11; i += 1) value = tap(value, ONE, "1").value;
    expect(value).toBe("1111111111");
    // A minus at caret 0 would fit this value, which has none yet, so only the length limit can
    // refuse it.
    expect(tap("123456789.", MINUS, "-", 0).value).toBe("123456789.");
  });

  it.each<[string, string, number, string, number, string, number]>([
    ["a second point is refused", "1.5", POINT, ".", 3, "1.5", 3],
    ["a point goes in at the caret", "15", POINT, ".", 1, "1.5", 2],
    ["a minus on an empty value", "", MINUS, "-", 0, "-", 1],
    ["a minus at the start", "12", MINUS, "-", 0, "-12", 1],
    ["a minus after the start is refused", "12", MINUS, "-", 2, "12", 2],
    ["a second minus is refused", "-12", MINUS, "-", 0, "-12", 0],
    ["Back Space at the end of 123", "123", BACK_SPACE, "8", 3, "12", 2],
    ["Back Space at the start of 123", "123", BACK_SPACE, "8", 0, "123", 0],
    ["Back Space on one character", "7", BACK_SPACE, "8", 1, "", 0],
    ["Back Space on nothing", "", BACK_SPACE, "8", 0, "", 0],
    ["Clear", "-12.5", CLEAR, "46", 2, "", 0],
    ["a digit in the middle", "13", 50, "2", 1, "123", 2],
  ])("%s", (_name, value, code, keyValue, caret, after, caretAfter) => {
    expect(tap(value, code, keyValue, caret)).toEqual({ value: after, caret: caretAfter });
  });
});

describe("the keypad on the page", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div class="question_wrapper"><input id="edit-tries" type="text"><input id="other" type="text"></div>';
  });
  // Emptying the body also removes `numeric_keypad`; were it left, the next `initKeypad` would
  // find it and build no keypad.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  const field = (id = "edit-tries") => document.getElementById(id) as HTMLInputElement;

  it("lays out six rows told apart by key code; taps edit the field; a second field gets no second keypad", () => {
    // Each click schedules a blur 200 ms later, so the clock must be faked before the first tap.
    vi.useFakeTimers();
    initKeypad(field());
    initKeypad(field("other"));
    expect(document.querySelectorAll(".numpad .keypad")).toHaveLength(1);
    const rows = [...document.querySelectorAll(".keypad_row")].map((r) =>
      [...r.querySelectorAll("button")].map((b) => b.dataset.label),
    );
    expect(rows).toEqual([
      ["Back Space"],
      ["7", "8", "9"],
      ["4", "5", "6"],
      ["1", "2", "3"],
      ["0", ".", "-"],
      ["Clear"],
    ]);
    expect(field().classList.contains("focus")).toBe(true);
    expect(field("other").classList.contains("focus")).toBe(false);
    const press = (code: number) => document.querySelector<HTMLButtonElement>(`#key${code}`)?.click();
    press(56);
    press(ONE);
    // The Back Space key carries the value "8": handled by value it would give "818", handled by
    // code it turns "81" into "8".
    press(BACK_SPACE);
    expect(field().value).toBe("8");
    const back = document.querySelector<HTMLButtonElement>(`#key${BACK_SPACE}`);
    // The focus is put on the button by hand, because each tap hands it to the field.
    back?.focus();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).not.toBe(back);
  });

  it("a pasted 1a2 keeps 12 once a key is released", () => {
    initKeypad(field());
    field().value = "1a2";
    // Setting `value` from a script fires no event, so the filter runs only on this keyup.
    field().dispatchEvent(new KeyboardEvent("keyup"));
    expect(field().value).toBe("12");
  });
});
