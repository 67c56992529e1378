// A small SCORM 1.2 lesson of the Vorlane demo edition: finds the run-time API in a parent
// window, initialises, and on "Finish lesson" reports a score and a status, commits and finishes.
(() => {
  const calls = document.getElementById("calls");

  function findApi(name) {
    let win = window;
    for (let depth = 0; depth < 10; depth += 1) {
      try {
        if (win[name]) return win[name];
      } catch {
        return null;
      }
      if (win.parent === win) break;
      win = win.parent;
    }
    return null;
  }

  const api = findApi("API");

  // Calls the API and lists the call with its answer and the last error code.
  function call(method, ...args) {
    const answer = api[method](...args);
    const code = api.LMSGetLastError();
    const item = document.createElement("li");
    item.textContent = `${method}(${args.map((a) => JSON.stringify(a)).join(", ")}) → ${answer} (${code})`;
    calls.appendChild(item);
    return answer;
  }

  const greeting = document.getElementById("greeting");
  if (!api) {
    greeting.textContent = "No learning system found: your progress will not be saved.";
    return;
  }
  if (call("LMSInitialize", "") !== "true") {
    greeting.textContent = "The learning system did not start this lesson.";
    return;
  }
  const name = call("LMSGetValue", "cmi.core.student_name");
  greeting.textContent = name ? `Welcome, ${name}.` : "Welcome.";
  call("LMSSetValue", "cmi.core.lesson_location", "question-1");

  const finish = document.getElementById("finish");
  for (const input of document.querySelectorAll("input[name=answer]")) {
    input.addEventListener("change", () => {
      finish.disabled = false;
    });
  }
  finish.addEventListener("click", () => {
    const chosen = document.querySelector("input[name=answer]:checked");
    const right = chosen?.value === "wind";
    call("LMSSetValue", "cmi.core.score.min", "0");
    call("LMSSetValue", "cmi.core.score.max", "100");
    call("LMSSetValue", "cmi.core.score.raw", right ? "100" : "0");
    call("LMSSetValue", "cmi.core.lesson_status", right ? "passed" : "failed");
    call("LMSSetValue", "cmi.core.session_time", "00:02:30");
    call("LMSCommit", "");
    call("LMSFinish", "");
    finish.disabled = true;
    document.getElementById("outcome").textContent = right ? "Well done: lesson passed." : "Not quite: lesson failed.";
  });
})();
