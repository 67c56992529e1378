/**
 * Cost of laying a sizeable client registry over the platform registries, as start-up does:
 * every platform screen changed (its script moved to the client folder, a service added) plus
 * 100 new screens, and every service's files changed plus 20 new services.
 */
import { configArrayMerge, configObjectMerge } from "../src/core/config-merge";
import { SERVICECONFIG, type ServiceConfig, VIEWCONFIG, type ViewConfig } from "../src/shell/registries";
import { type Figure, measure } from "./measure";

export const NEW_SCREENS = 100;
export const NEW_SERVICES = 20;

/** A client view registry touching every platform screen and adding `NEW_SCREENS` screens. */
export function clientViewConfig(): Partial<ViewConfig> {
  const client: Partial<ViewConfig> = {};
  for (const [view, entry] of Object.entries(VIEWCONFIG)) {
    client[view] = {
      files: entry.files.map((file) => file.replace(/^platform\//, "client/")),
      services: ["Settings", `Client${view}`],
      clientOnly: true,
    };
  }
  for (let n = 0; n < NEW_SCREENS; n++) {
    const base = `client/js/clientscreen${n}`;
    client[`ClientScreen${n}`] = { files: [`${base}_tl`, base], services: ["User"] };
  }
  return client;
}

/** A client service registry touching every platform service and adding `NEW_SERVICES` services. */
export function clientServiceConfig(): Partial<ServiceConfig> {
  const client: Partial<ServiceConfig> = {};
  for (const [key, entry] of Object.entries(SERVICECONFIG)) {
    client[key] = { name: entry.name, files: [...entry.files, `services/client${key.toLowerCase()}`] };
  }
  for (let n = 0; n < NEW_SERVICES; n++) {
    client[`ClientService${n}`] = { name: `ClientService${n}`, files: [`services/clientservice${n}`] };
  }
  return client;
}

export function registryFigures(): { figures: Figure[]; sizes: string } {
  const views = clientViewConfig();
  const services = clientServiceConfig();
  const platformFiles = Object.values(VIEWCONFIG).flatMap((entry) => entry.files);
  const clientFiles = platformFiles.filter((_, i) => i % 2 === 0).map((file) => file.replace(/^platform\//, "client/"));
  for (let n = 0; n < NEW_SCREENS; n++) clientFiles.push(`client/js/extra${n}`);

  const merged = configObjectMerge(VIEWCONFIG, views);
  const expected = Object.keys(VIEWCONFIG).length + NEW_SCREENS;
  if (Object.keys(merged).length !== expected) throw new Error("view registry merge lost screens");

  const figures = [
    measure(`configObjectMerge VIEWCONFIG + client views`, () => configObjectMerge(VIEWCONFIG, views), { batch: 100 }),
    measure(`configObjectMerge SERVICECONFIG + client services`, () => configObjectMerge(SERVICECONFIG, services), {
      batch: 500,
    }),
    measure(
      `configArrayMerge ${platformFiles.length} + ${clientFiles.length} files`,
      () => configArrayMerge(platformFiles, clientFiles),
      { batch: 50 },
    ),
  ];
  const sizes =
    `views ${Object.keys(VIEWCONFIG).length} + ${Object.keys(views).length} client entries, ` +
    `services ${Object.keys(SERVICECONFIG).length} + ${Object.keys(services).length}`;
  return { figures, sizes };
}
