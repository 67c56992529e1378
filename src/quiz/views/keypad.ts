/**
 * The on-screen numeric keypad of answer fields: six rows of buttons (Back Space; 7 8 9; 4 5 6;
 * 1 2 3; 0 . -; Clear) in a container `numpad` of the question area, editing the field at its
 * caret, and a filter that keeps only digits, "." and "-" in the field whenever a key is released.
 * Keys are told apart by their key code, never by their value (Back Space's value is that of 8).
 */

import { byId, create, on, qs } from "../../core/dom";
import { t } from "../../globals/translate";

/** One key of the layout. */
export interface KeySpec {
  label: string;
  value: string;
  code: number;
  span: number;
  newRow: boolean;
}

const key = (label: string, value: string, code: number, span = 0, newRow = false): KeySpec => ({
  label,
  value,
  code,
  span,
  newRow,
});

/** The layout, in order; a new row begins at every key with `newRow`. */
export const KEYPAD_LAYOUT: readonly KeySpec[] = [
  key("Back Space", "8", 8, 3, true),
  key("7", "7", 55, 0, true),
  key("8", "8", 56),
  key("9", "9", 57),
  key("4", "4", 52, 0, true),
  key("5", "5", 53),
  key("6", "6", 54),
  key("1", "1", 49, 0, true),
  key("2", "2", 50),
  key("3", "3", 51),
  key("0", "0", 48, 0, true),
  key(".", ".", 190),
  key("-", "-", 45),
  key("Clear", "46", 46, 3, true),
];

const BACK_SPACE = 8;
const CLEAR = 46;
const POINT = 190;
const MINUS = 45;
/** A value this long takes no further character. */
const MAX_LENGTH = 10;

/** Only digits, "." and "-" get into the field. */
export function numericOnly(text: string): string {
  return text.replace(/[^0-9.-]/g, "");
}

/** A value and its caret. */
export interface Edit {
  value: string;
  caret: number;
}

function insert(value: string, caret: number, text: string): Edit {
  if (value.length >= MAX_LENGTH) return { value, caret };
  const next = value.slice(0, caret) + numericOnly(text) + value.slice(caret);
  return { value: next, caret: next.length > value.length ? caret + 1 : caret };
}

/** The field's value and caret after a tap on the key with `code` (whose value is `keyValue`). */
export function keyEdit(value: string, caretAt: number, code: number, keyValue: string): Edit {
  const caret = Math.max(0, Math.min(caretAt, value.length));
  if (code === BACK_SPACE) {
    const next = value.length > 1 ? (caret > 0 ? value.slice(0, caret - 1) + value.slice(caret) : value) : "";
    return { value: next, caret: Math.max(0, caret - 1) };
  }
  if (code === CLEAR) return { value: "", caret: 0 };
  if (code === POINT && value.includes(".")) return { value, caret };
  if (code === MINUS && (value.includes("-") || (value !== "" && caret !== 0))) return { value, caret };
  return insert(value, caret, keyValue);
}

/** The caret of a field: its selection start, else the end of its value. */
function caretOf(field: HTMLInputElement): number {
  try {
    const start = field.selectionStart;
    if (typeof start === "number") return start;
  } catch {
    // a field type without a selection (number fields)
  }
  return field.value.length;
}

function placeCaret(field: HTMLInputElement, caret: number): void {
  try {
    field.setSelectionRange(caret, caret);
  } catch {
    // a field type without a selection keeps its caret at the end
  }
}

/** The page's keypad container, when there is one. */
const KEYPAD_ID = "numeric_keypad";

/** Attaches the keypad (one per page) and the typing filter to a field; the settings are not used. */
export function initKeypad(field: HTMLInputElement, _settings?: unknown): void {
  on<KeyboardEvent>(field, "keyup", () => {
    const kept = numericOnly(field.value);
    if (kept !== field.value) field.value = kept;
  });
  if (byId(KEYPAD_ID)) return;
  field.classList.add("focus");
  const area = qs(".question_wrapper") ?? field.closest<HTMLElement>(".question_main_wrapper") ?? field.parentElement;
  if (!area) return;
  let numpad = qs<HTMLElement>(".numpad", area);
  if (!numpad) {
    numpad = create("div", { class: "numpad" });
    area.append(numpad);
  }
  const pad = create("div", { id: KEYPAD_ID, class: "keypad" });
  let row: HTMLElement | null = null;
  for (const spec of KEYPAD_LAYOUT) {
    if (spec.newRow || !row) {
      row = create("div", { class: "keypad_row" });
      pad.append(row);
    }
    const button = create(
      "button",
      {
        type: "button",
        name: `key${spec.code}`,
        id: `key${spec.code}`,
        class: `keypad_key span${spec.span}`,
        "data-label": spec.label,
        "data-value": spec.value,
      },
      /^[0-9.-]$/.test(spec.label) ? spec.label : t(spec.label),
    );
    on(button, "click", () => {
      const code = Number(button.name.slice(3));
      const edit = keyEdit(field.value, caretOf(field), code, button.dataset.value ?? "");
      field.value = edit.value;
      field.focus();
      placeCaret(field, edit.caret);
      setTimeout(() => button.blur(), 200);
    });
    row.append(button);
  }
  numpad.append(pad);
}
