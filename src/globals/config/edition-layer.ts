/**
 * The edition's layer of the configuration chain. The edition (`src/client/edition.ts`) stands above
 * this layer, so the main script hands it in (`useEdition`) before `configure` runs; the unit tests'
 * set-up does the same.
 */
import type { Globals } from "../../core/globals";
import type { ConfigContext } from "./run-mode";

/** Assigns the edition's values over the platform defaults. */
export type EditionLayer = (g: Globals, ctx: ConfigContext) => void;

let edition: EditionLayer | undefined;

/** Puts an edition's layer in force for every later `configure`. */
export function useEdition(layer: EditionLayer): void {
  edition = layer;
}

/** The edition's layer in force, if one was handed in. */
export function editionLayer(): EditionLayer | undefined {
  return edition;
}
