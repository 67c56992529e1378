// The stand-in app pages under /apps/: they list the query parameters and the preferences they were given.
// One page serves every app: its name is the address's folder under /apps/.
var appName = location.pathname.split("/")[2] || "";
document.title = appName + " app";
document.getElementById("app_name").textContent = appName;

function add(list, name, value) {
  var dt = document.createElement("dt");
  dt.textContent = name;
  var dd = document.createElement("dd");
  dd.textContent = value;
  dd.setAttribute("data-name", name);
  list.append(dt, dd);
}
new URLSearchParams(location.search).forEach((value, name) => {
  add(document.getElementById("params"), name, value);
});
var shell = window.Platform || (window.parent !== window ? window.parent.Platform : undefined);
["contentTitle", "roleplay_user_data"].forEach((name) => {
  var value = "";
  try {
    value = shell?.getPreference ? String(shell.getPreference(name) || "") : "";
  } catch (_e) {}
  add(document.getElementById("preferences"), name, value);
});
