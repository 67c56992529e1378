// The notes lists' templates, for a screen that draws a list without having imported them.
import "./categories_noteslist.hbs";
import "./noteslist.hbs";
import "./video_notes.hbs";
