import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";

/** The password of the demo account of that user name, as the demo server was started with it. */
export function demoPasswordOf(username: string): string {
  const account = DEMO_ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account "${username}"`);
  return demoPassword(account);
}
