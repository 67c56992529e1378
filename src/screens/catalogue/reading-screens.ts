// The course's reading screens, one chunk: the e-book list, the support-document list and the
// e-book screen ("EbookList", "SupportDocsList", "BookItem"), which open one another.
import "./ebook-list-view";
import "./support-docs-list-view";
import "./book-item-view";
