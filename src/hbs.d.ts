/**
 * Types the default import of an `.hbs` file as a Handlebars template function.
 */
declare module "*.hbs" {
  const template: HandlebarsTemplateDelegate;
  export default template;
}
