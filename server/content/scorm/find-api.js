// Shared by the demo packages: finds a SCORM run-time API ("API" or "API_1484_11") in this window
// or one of its parents, and lists each call with its answer in the page's "calls" list.
window.demoScorm = (name) => {
  let api = null;
  let win = window;
  for (let depth = 0; depth < 10 && !api; depth += 1) {
    try {
      api = win[name] ?? null;
    } catch {
      break;
    }
    if (win.parent === win) break;
    win = win.parent;
  }
  const calls = document.getElementById("calls");
  const lastError = name === "API" ? "LMSGetLastError" : "GetLastError";
  return {
    api,
    call(method, ...args) {
      const answer = api[method](...args);
      const item = document.createElement("li");
      item.textContent = `${method}(${args.map((a) => JSON.stringify(a)).join(", ")}) → ${answer} (${api[lastError]()})`;
      calls?.appendChild(item);
      return answer;
    },
  };
};
