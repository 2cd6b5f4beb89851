// Types of the compiled-in catalogue. The generated modules under src/gen/ conform to them.

export interface Dot {
  x: number;
  y: number;
}

export interface ThemeRecord {
  num: string;
  title: string;
  speech: string;
  /** Tile file under images/themes/ (the field's name is spelled this way in stored catalogues). */
  thunbnail: string;
  objectScreenBackground: string;
  /** "" removes the theme from the build; "true" and "false" both mean available. */
  isFree: string;
  imgSrc?: string;
  imgAtribution?: string;
}

export interface PictureRecord {
  title: string;
  image: string;
  sound: string;
  speech: string;
  background: string;
  themeNum: string;
  isFree: string;
  dotList: Dot[];
  fgImgSrc?: string;
  fgImgAttribution?: string;
  bgImgSrc?: string;
  bgImgAttribution?: string;
  sndSrc?: string;
  sndAttribution?: string;
}

export interface HiddenObjectRecord {
  image: string;
}

export interface OptionRecord {
  key: string;
  value: string;
}

export interface Constants {
  themes: ThemeRecord[];
  objects: PictureRecord[];
  hiddenObjects: HiddenObjectRecord[];
  options: OptionRecord[];
}

export interface AppManifestRecord {
  appId: string;
  available: string;
  name: string;
  platform: string;
  edition: string;
  marketPlace: string;
  marketUrl: string;
  moreInfoHeading: string;
  moreInfoSubHeading: string;
  moreInfoLine1: string;
  moreInfoLine2: string;
  moreInfoLine3: string;
  moreInfoLine4: string;
  moreInfoLine5: string;
  moreInfoLine6: string;
  moreInfoLine7: string;
  rateItTitle: string;
  rateItMessage: string;
  rateItButtonOptions: string;
  description: string;
  image: string;
  /** Records may carry further text fields that the app does not read. */
  [field: string]: string;
}

export interface MarketManifestRecord {
  marketPlace: string;
  marketImage: string;
}

export interface AppDetails {
  appManifest: AppManifestRecord[];
  marketManifest: MarketManifestRecord[];
  options: OptionRecord[];
}

/** Clip key (path below audio/ without extension, "/", "\", blank and "." as "_") to whole milliseconds. */
export type AudioDurations = Record<string, number>;

export interface Catalogue {
  constants: Constants;
  appDetails: AppDetails;
  audioDurations: AudioDurations;
}
