/*
 * Pins inflect to at least one row for each group of endings it tells apart by a word's last
 * letter, and to the empty word, which stays empty instead of becoming a bare ending.
 */
import { describe, expect, it } from "vitest";
import { inflect } from "./kannada-cases";

describe("Kannada case endings", () => {
  it.each([
    ["ಅಭ್ಯಾಸ", "gen", "ಅಭ್ಯಾಸದ"],
    ["ಮೌಲ್ಯಮಾಪನ", "dat", "ಮೌಲ್ಯಮಾಪನಕ್ಕೆ"],
    ["ವಿಷಯ", "pl", "ವಿಷಯಗಳು"],
    ["ಅಧ್ಯಾಯ", "loc", "ಅಧ್ಯಾಯದಲ್ಲಿ"],
    ["ಚಟುವಟಿಕೆ", "dat", "ಚಟುವಟಿಕೆಗೆ"],
    ["ಚಟುವಟಿಕೆ", "gen", "ಚಟುವಟಿಕೆಯ"],
    ["ಗುರು", "dat", "ಗುರುವಿಗೆ"],
    ["ಲೈವ್ ಕ್ಲಾಸ್", "gen", "ಲೈವ್ ಕ್ಲಾಸ್\u200cನ"],
    ["ಈ-ಬುಕ್", "pl", "ಈ-ಬುಕ್\u200cಗಳು"],
    ["quiz", "dat", "quiz ಗೆ"],
    ["", "gen", ""],
  ] as const)("%s in the %s case is %s", (word, grammaticalCase, expected) => {
    expect(inflect(word, grammaticalCase)).toBe(expected);
  });
});
