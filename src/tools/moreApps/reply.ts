// The app-catalogue server's reply is outside input: only a 200 reply whose body is a JSON object is
// read, and of it only the records whose fields have the types the table needs. A store link that the
// shell would refuse to open is kept as no link, so the row does not look tappable.
import type { MarketManifestRecord, OptionRecord } from "../../core/catalogue";
import { storeLinkAddress } from "../../core/utils/services";
import type { HttpReply } from "../../platform/platform";
import type { ManifestEntry } from "./records";
import type { ServerAppDetails } from "./table";

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A list member as its valid records; absent when the member is missing, not a list, or holds no usable
 * record: a list of broken options must not switch the coming soon row off as an empty one would.
 */
function listOf<T>(value: unknown, read: (fields: Fields) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records: T[] = [];
  for (const item of value as unknown[]) {
    if (!isFields(item)) continue;
    const record = read(item);
    if (record !== undefined) records.push(record);
  }
  return records.length > 0 ? records : undefined;
}

function readManifestEntry(fields: Fields): ManifestEntry | undefined {
  const appId = text(fields.appId);
  const platform = text(fields.platform);
  const edition = text(fields.edition);
  const marketPlace = text(fields.marketPlace);
  const available = text(fields.available);
  // Without its key fields and availability a record can neither be matched nor listed.
  if (appId === undefined || platform === undefined || edition === undefined) return undefined;
  if (marketPlace === undefined || available === undefined) return undefined;
  const link = text(fields.marketUrl)?.trim();
  return {
    appId,
    platform,
    edition,
    marketPlace,
    available,
    name: text(fields.name),
    description: text(fields.description),
    // An empty link takes a row's link away; a link that is no store or web address is unusable, so a
    // row keeps the link it has (a new row gets none).
    marketUrl: link === undefined || link === "" ? link : storeLinkAddress(link),
    image: text(fields.image),
  };
}

function readStore(fields: Fields): MarketManifestRecord | undefined {
  const marketPlace = text(fields.marketPlace);
  const marketImage = text(fields.marketImage);
  return marketPlace === undefined || marketImage === undefined ? undefined : { marketPlace, marketImage };
}

function readOption(fields: Fields): OptionRecord | undefined {
  const key = text(fields.key);
  const value = text(fields.value);
  return key === undefined || value === undefined ? undefined : { key, value };
}

/** The usable part of a reply, or none when the reply is not a 200 with a JSON object. */
export function parseAppDetailsReply(reply: HttpReply): ServerAppDetails | undefined {
  if (reply.status !== 200) return undefined;
  let document: unknown;
  try {
    document = JSON.parse(reply.text);
  } catch {
    return undefined;
  }
  if (!isFields(document)) return undefined;
  return {
    appManifest: listOf(document.appManifest, readManifestEntry),
    marketManifest: listOf(document.marketManifest, readStore),
    options: listOf(document.options, readOption),
  };
}
