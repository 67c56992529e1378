// @vitest-environment node
import { describe, expect, it } from "vitest";
import { templateName } from "./handlebars";

describe("template names", () => {
  // The last row has no dot before "htm" once ".hbs" is removed, so it does not count as an ".htm"
  // template and gets ".tl".
  it.each([
    ["/src/globals/templates/header.hbs", "header.tl"],
    ["/src/reports/dashboard.htm.hbs", "dashboard.htm"],
    ["/src/reports/dashboardcategoriesitem_new.htm.hbs", "dashboardcategoriesitem_new.htm"],
    ["/src/reports/dashboard_new.hbs", "dashboard_new.tl"],
    ["/x/htm.hbs", "htm.tl"],
  ])("%s registers as %s", (file, name) => {
    expect(templateName(file)).toBe(name);
  });
});
