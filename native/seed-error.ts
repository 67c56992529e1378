/** The marker of the message a device page shows when its stand-in could not be set up. */
export const SEED_ERROR_ID = "native-shell-error";

/**
 * Reports a stand-in that could not be set up (most often a seed that could not be read): the
 * reason on the console and on the page. The rest of the page is not run, so the app never starts
 * without its data: from the stand-in's script in the page's head, a hidden "plaintext" element
 * turns everything after it (the app's scripts included) into inert text. When the reason is a
 * missing sign-in, the message holds a sign-in form for the demo accounts.
 */
export function showSeedError(err: unknown): void {
  const reason = err instanceof Error ? err.message : String(err);
  console.error(`phone-shell stand-in: no seed, the app is not started: ${reason}`);
  const script = document.currentScript as HTMLScriptElement | null;
  if (document.readyState === "loading" && script && !script.async && !script.defer) {
    document.write("<plaintext hidden>");
  }
  const show = () => {
    if (document.getElementById(SEED_ERROR_ID)) return;
    for (const inert of document.querySelectorAll("plaintext")) inert.remove();
    const box = document.createElement("div");
    box.id = SEED_ERROR_ID;
    box.setAttribute("role", "alert");
    box.style.cssText = "font:16px sans-serif;margin:2em;padding:1em;border:2px solid #b00;color:#600;";
    const title = document.createElement("p");
    title.textContent = "The phone-shell preview cannot start: its data could not be read.";
    const detail = document.createElement("p");
    detail.textContent = reason;
    box.append(title, detail);
    if (/\b401\b/.test(reason)) box.append(signInForm());
    document.body.append(box);
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", show);
  else show();
}

/** A sign-in form (POST /api/login/user) that reloads the preview once signed in. */
function signInForm(): HTMLFormElement {
  const form = document.createElement("form");
  const field = (name: string, type: string) => {
    const input = document.createElement("input");
    input.name = name;
    input.type = type;
    input.placeholder = name;
    input.required = true;
    return input;
  };
  const username = field("username", "text");
  const password = field("password", "password");
  const button = document.createElement("button");
  button.type = "submit";
  button.textContent = "Sign in";
  const status = document.createElement("span");
  form.append(username, " ", password, " ", button, " ", status);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    fetch("/api/login/user", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: username.value, password: password.value }),
    })
      .then((answer) => {
        if (answer.ok) window.location.reload();
        else status.textContent = `sign-in failed (${answer.status})`;
      })
      .catch((e: unknown) => {
        status.textContent = `sign-in failed: ${String(e)}`;
      });
  });
  return form;
}
