/** The tag of a journey of what the graph API's extensions add: it runs against a service with them. */
export const NEEDS_EXTENSIONS = '@extensions';
/** The tag of a journey of the app without the extensions: it runs against a service without them. */
export const WITHOUT_EXTENSIONS = '@without-extensions';

export interface ExtensionOptions {
  /**
   * Whether the service offers the graph API's extensions, as the project chooses (true unless it
   * says otherwise): `test.use({ extensions: false })` runs against an app and service without any.
   */
  extensions: boolean;
}
