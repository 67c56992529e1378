// Public surface of the document viewers: the operations they add to `platformView`, the reader
// template and the object the viewer page reads of the app page.
import { installOperations, installOperationsOnCall, platformView } from "../views/base";
import { getQueryParameterPdf } from "./page-query";
import { registerReaderTemplate } from "./reader";

export { PDF_VIEWER_FOLDER, pdfViewerAddress, showPdfAddress } from "./reader";
export { installDocumentWindowGlobals } from "./window-globals";

/** The documents' operations of `platformView`, and the reader template's helper. */
export function installDocumentOperations(): void {
  installOperations(platformView, { getQueryParameterPdf });
  // The page favourites and their dialogs load on their first call.
  installOperationsOnCall(
    platformView,
    "page-favourites",
    ["bookmark_page", "gettingBookmarkedStatus", "save_pdf_bookmark", "delete_bookmark_pdf"],
    () => import("./page-favourites"),
  );
  // The mark-complete dialog loads on its first call, not with the start page.
  installOperationsOnCall(platformView, "mark-complete", ["showMarkForComplete"], () => import("./mark-complete"));
  registerReaderTemplate();
}
