// Generated from content/maker.json by scripts/assets/catalogue.ts; do not edit.

/** The maker's web host: its website, the app-catalogue server and the remote icon folders. */
export const MAKER_WEB_HOST = "https://www.brightowlapps.example";
/** The website that the more-from-us screen opens (the manifest's texts name it). */
export const WEBSITE_URL = "https://www.brightowlapps.example/";
