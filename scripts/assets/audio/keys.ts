/**
 * The duration key of a clip path: what follows the first "audio/", with
 * "/", "\", blank and "." replaced by "_" ("audio/letters/a" -> "letters_a").
 * A path without "audio/" has no key.
 */
export function clipKey(path: string): string | undefined {
  const at = path.indexOf("audio/");
  if (at < 0) return undefined;
  return path.slice(at + "audio/".length).replace(/[\\/ .]/g, "_");
}
