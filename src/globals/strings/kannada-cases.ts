/**
 * Case endings of Kannada nouns, so that a sentence of the Kannada table can inflect a catalogue
 * word the edition supplies ("ಅಭ್ಯಾಸ" → "ಅಭ್ಯಾಸದ", "ಚಟುವಟಿಕೆ" → "ಚಟುವಟಿಕೆಗೆ", "ಲೈವ್ ಕ್ಲಾಸ್" →
 * "ಲೈವ್ ಕ್ಲಾಸ್‌ನ"). The ending follows the word's last letter; a word not in Kannada script (an
 * English fall-back or a brand name) keeps the ending apart.
 */
export type KannadaCase = "gen" | "dat" | "loc" | "acc" | "abl" | "pl";

type Endings = Record<KannadaCase, string>;

const ZWNJ = "\u200c";

/** Words ending in the inherent vowel a: ಅಭ್ಯಾಸ, ಮೌಲ್ಯಮಾಪನ, ವಿಷಯ. */
const A_ENDINGS: Endings = { gen: "ದ", dat: "ಕ್ಕೆ", loc: "ದಲ್ಲಿ", acc: "ವನ್ನು", abl: "ದಿಂದ", pl: "ಗಳು" };
/** Words ending in i or e: ಚಟುವಟಿಕೆ. */
const I_E_ENDINGS: Endings = { gen: "ಯ", dat: "ಗೆ", loc: "ಯಲ್ಲಿ", acc: "ಯನ್ನು", abl: "ಯಿಂದ", pl: "ಗಳು" };
/** Words ending in u: ಗುರು. */
const U_ENDINGS: Endings = { gen: "ವಿನ", dat: "ವಿಗೆ", loc: "ವಿನಲ್ಲಿ", acc: "ವನ್ನು", abl: "ವಿನಿಂದ", pl: "ಗಳು" };
/** Borrowed words ending in a consonant: ಕಂಟೆಂಟ್, ಈ-ಬುಕ್, ಲೈವ್ ಕ್ಲಾಸ್ (joined with a zero-width non-joiner). */
const CONSONANT_ENDINGS: Endings = {
  gen: ZWNJ + "ನ",
  dat: ZWNJ + "ಗೆ",
  loc: ZWNJ + "ನಲ್ಲಿ",
  acc: " ಅನ್ನು",
  abl: ZWNJ + "ನಿಂದ",
  pl: ZWNJ + "ಗಳು",
};
/** Words in another script, with the ending written apart. */
const FOREIGN_ENDINGS: Endings = { gen: " ನ", dat: " ಗೆ", loc: " ನಲ್ಲಿ", acc: " ಅನ್ನು", abl: " ನಿಂದ", pl: "" };

const KANNADA_LETTER = /[\u0c80-\u0cff]$/u;

/** The word with the Kannada ending of the case. */
export function inflect(word: string, grammaticalCase: KannadaCase): string {
  if (word === "") return word;
  if (!KANNADA_LETTER.test(word)) return word + FOREIGN_ENDINGS[grammaticalCase];
  const last = word.at(-1);
  if (last === "\u0ccd") return word + CONSONANT_ENDINGS[grammaticalCase];
  if (last === "\u0cbf" || last === "\u0cc6" || last === "\u0cc7" || last === "\u0cc8") {
    return word + I_E_ENDINGS[grammaticalCase];
  }
  if (last === "\u0cc1" || last === "\u0cc2") return word + U_ENDINGS[grammaticalCase];
  return word + A_ENDINGS[grammaticalCase];
}
