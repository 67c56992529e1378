/**
 * The player's favourite button opens the catalogue's add dialog. Every module that shows a player
 * imports this one, so the dialog is in place before the first button exists.
 */
import { type NewBookmark, save_bookmark } from "../../screens/catalogue";
import { registerPluginOperations } from "../video";

registerPluginOperations({ save_bookmark: (data) => save_bookmark(data as unknown as NewBookmark) });
