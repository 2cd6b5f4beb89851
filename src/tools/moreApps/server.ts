// Where the app-catalogue server is. A browser build's page served from this machine (the dev and
// preview servers on the loopback address) asks the server that serves it, which answers with the
// compiled-in manifest; everywhere else it asks the maker's host. A phone build always does: the Android
// wrapper serves its pages from https://localhost, which is no development server.
import { MAKER_WEB_HOST } from "./constants";

export interface PageAddress {
  protocol: string;
  hostname: string;
  origin: string;
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === "localhost" || host === "[::1]" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

export function catalogueServerHost(page: PageAddress | undefined, insideWrapper: boolean): string {
  if (page === undefined || insideWrapper) return MAKER_WEB_HOST;
  const web = page.protocol === "http:" || page.protocol === "https:";
  return web && isLoopbackHost(page.hostname) ? page.origin : MAKER_WEB_HOST;
}
