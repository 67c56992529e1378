/** The shapes of the view and service registries (the build's own are in `shell/registries.ts`). */

/** One screen of the view registry. */
export interface ViewEntry {
  /** The screen's files in loading order: its compiled templates, then its script. */
  files: string[];
  /** Service keys the screen uses (informative: nothing reads it). */
  services?: string[];
  [key: string]: unknown;
}

/** One service of the service registry. */
export interface ServiceEntry {
  /** Class name of the service ("MobileQuizService"). */
  name: string;
  /** The service layer's files of that class (informative: the layer arrives as one bundle). */
  files: string[];
  [key: string]: unknown;
}

export type ViewConfig = Record<string, ViewEntry>;
export type ServiceConfig = Record<string, ServiceEntry>;

/** What an edition lays over the platform's registries (see `src/client/client-registries.ts`). */
export interface ClientRegistries {
  viewConfig?: Partial<ViewConfig>;
  serviceConfig?: Partial<ServiceConfig>;
}
