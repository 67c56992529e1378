import { basename } from "node:path";
import Handlebars from "handlebars";
import type { Plugin } from "vite";

/**
 * Precompiles `*.hbs` files at build time. A template `header.hbs` becomes a module that registers
 * the compiled template under the name "header.tl" (the name the code renders it by) and exports it;
 * a file named after an ".htm" template (`dashboard.htm.hbs`) registers under that name
 * ("dashboard.htm"). Only the Handlebars runtime ships to the page.
 */

/** The name a template file registers under: "x.hbs" → "x.tl", "x.htm.hbs" → "x.htm". */
export function templateName(file: string): string {
  const base = basename(file, ".hbs");
  return base.endsWith(".htm") ? base : `${base}.tl`;
}

export function handlebarsPrecompile(): Plugin {
  return {
    name: "vorlane-handlebars-precompile",
    enforce: "pre",
    transform(source, id) {
      const file = id.split("?")[0];
      if (!file.endsWith(".hbs")) return null;
      const name = templateName(file);
      const spec = Handlebars.precompile(source, { strict: false });
      return {
        code: [
          `import { registerTemplate, Handlebars } from "/src/globals/templates.ts";`,
          `const template = Handlebars.template(${spec});`,
          `registerTemplate(${JSON.stringify(name)}, template);`,
          "export default template;",
        ].join("\n"),
        map: null,
      };
    },
  };
}
