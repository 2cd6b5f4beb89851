// The clip families: the folders under audio/ that the audio stage fills and every build carries.
export const CLIP_FAMILIES = ["letters", "numbers", "words", "sounds", "prompts"] as const;
export type Family = (typeof CLIP_FAMILIES)[number];
