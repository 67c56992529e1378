/*
 * Starts the demo server from environment settings, then prints its address and the demo accounts.
 */
import { join } from "node:path";
import { startServer } from "./app";
import { DEMO_ACCOUNTS } from "./db/seed";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const dataDir = process.env.VORLANE_DATA_DIR ?? join(process.cwd(), "data");

const server = await startServer({ port, host, dataDir });
console.log(`Vorlane demo server: ${server.url.replace("127.0.0.1", "localhost")}`);
console.log("Demo accounts (each password is a setting, read when the database is first created):");
for (const account of DEMO_ACCOUNTS) {
  // A password that was set shows only as "as set", which keeps it off the console; only a default
  // is printed.
  const source = process.env[account.passwordSetting] ? "as set" : `default "${account.defaultPassword}"`;
  console.log(`  ${account.username}  password: ${account.passwordSetting} (${source})`);
}
