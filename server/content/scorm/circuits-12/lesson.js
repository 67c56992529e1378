// A SCORM 1.2 lesson that resumes: it shows the stored location and suspend data it was given,
// moves page by page (each move commits), bookmarks a paragraph without committing (the frame's
// unload commit carries it) and reports "passed".
(() => {
  const { api, call } = window.demoScorm("API");
  const resume = document.getElementById("resume");
  if (!api || call("LMSInitialize", "") !== "true") {
    resume.textContent = "No learning system found: your progress will not be saved.";
    return;
  }
  const location = call("LMSGetValue", "cmi.core.lesson_location");
  const saved = call("LMSGetValue", "cmi.suspend_data");
  resume.dataset.location = location;
  resume.dataset.suspend = saved;
  resume.textContent = location ? `Welcome back: you were on ${location}.` : "Welcome: this is the first page.";
  let page = Number.parseInt(location.replace("page-", ""), 10) || 1;
  document.getElementById("next").addEventListener("click", () => {
    page += 1;
    call("LMSSetValue", "cmi.core.lesson_location", `page-${page}`);
    call("LMSSetValue", "cmi.suspend_data", `visited:${page}`);
    call("LMSCommit", "");
  });
  document.getElementById("bookmark").addEventListener("click", () => {
    call("LMSSetValue", "cmi.core.lesson_location", `page-${page}:p2`);
  });
  document.getElementById("pass").addEventListener("click", () => {
    call("LMSSetValue", "cmi.core.lesson_status", "passed");
    call("LMSCommit", "");
  });
})();
