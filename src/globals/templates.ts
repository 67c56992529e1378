import Handlebars from "handlebars/runtime";

/** The one Handlebars runtime of the page: compiled templates and helpers register here. */
export { Handlebars };

const templates = new Map<string, HandlebarsTemplateDelegate>();

/** Registers a compiled template under the name the code renders it by ("header.tl"). */
export function registerTemplate(name: string, template: HandlebarsTemplateDelegate): void {
  templates.set(name, template);
}

/** The compiled template of that name, or undefined when no module registered it. */
export function getTemplate(name: string): HandlebarsTemplateDelegate | undefined {
  return templates.get(name);
}

/** Registers a helper for every compiled template. */
export function registerHelper(name: string, helper: Handlebars.HelperDelegate): void {
  Handlebars.registerHelper(name, helper);
}
