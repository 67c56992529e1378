// A small SCORM 2004 lesson of the Vorlane demo edition: finds the run-time API in a parent
// window, initialises, and on "Finish lesson" reports a score, completion and success, records
// the answer as an interaction, commits and terminates with a request to continue.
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

  const api = findApi("API_1484_11");

  // Calls the API and lists the call with its answer and the last error code.
  function call(method, ...args) {
    const answer = api[method](...args);
    const code = api.GetLastError();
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
  if (call("Initialize", "") !== "true") {
    greeting.textContent = "The learning system did not start this lesson.";
    return;
  }
  const name = call("GetValue", "cmi.learner_name");
  greeting.textContent = name ? `Welcome, ${name}.` : "Welcome.";
  call("SetValue", "cmi.location", "question-1");

  const finish = document.getElementById("finish");
  for (const input of document.querySelectorAll("input[name=answer]")) {
    input.addEventListener("change", () => {
      finish.disabled = false;
    });
  }
  finish.addEventListener("click", () => {
    const chosen = document.querySelector("input[name=answer]:checked");
    const right = chosen?.value === "wind";
    call("SetValue", "cmi.interactions.0.id", "isobars");
    call("SetValue", "cmi.interactions.0.type", "choice");
    call("SetValue", "cmi.interactions.0.learner_response", chosen?.value ?? "");
    call("SetValue", "cmi.interactions.0.result", right ? "correct" : "incorrect");
    call("SetValue", "cmi.score.min", "0");
    call("SetValue", "cmi.score.max", "100");
    call("SetValue", "cmi.score.raw", right ? "100" : "0");
    call("SetValue", "cmi.score.scaled", right ? "1" : "0");
    call("SetValue", "cmi.completion_status", "completed");
    call("SetValue", "cmi.success_status", right ? "passed" : "failed");
    call("SetValue", "cmi.session_time", "PT2M30S");
    call("SetValue", "adl.nav.request", "continue");
    call("Commit", "");
    call("Terminate", "");
    finish.disabled = true;
    document.getElementById("outcome").textContent = right ? "Well done: lesson passed." : "Not quite: lesson failed.";
  });
})();
