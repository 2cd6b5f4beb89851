// What the game keeps, what leaves the device and how a parent clears it: the one text of every build,
// shown by the privacy view over the settings screen and written into public/privacy.html (the page the
// Windows 8 settings pane opens) by scripts/privacyPage.ts. Plain text only: both render it as text nodes.
import { WEBSITE_URL } from "../../gen/maker";

export interface PrivacySection {
  heading: string;
  paragraphs: readonly string[];
}

export interface PrivacyText {
  title: string;
  /** Before the first section. */
  intro: string;
  sections: readonly PrivacySection[];
  updated: string;
}

/** The website as a parent would type it: no scheme, no trailing slash. */
const WEBSITE = WEBSITE_URL.replace(/^https?:\/\//, "").replace(/\/$/, "");

export const PRIVACY_TEXT: PrivacyText = {
  title: "Join the Dots: privacy policy",
  intro:
    "Join the Dots is a dot-to-dot picture game for young children, made by Bright Owl Apps. This page says what " +
    "the game keeps, what it sends, and how you can clear what it keeps.",
  sections: [
    {
      heading: "What the game keeps",
      paragraphs: [
        "A few small records in this device's storage for the game: which pictures have been finished, the theme " +
          "and picture played last, how many pictures have been finished (so that now and then it can ask about " +
          "rating the game), and the settings (sound, vibration, the timer, numbers or letters, hints and dot size). " +
          "They stay on this device and are never sent anywhere.",
        "The game asks for no name, no e-mail address, no age, no photo and no location. It has no account, no " +
          "chat, no purchases and no advertising.",
      ],
    },
    {
      heading: "What leaves the device",
      paragraphs: [
        `Only this: the page that lists our other apps asks our website, ${WEBSITE}, for the latest list. The ` +
          "request carries nothing about you or your child; it has no content at all. Like every request on the " +
          "internet, it shows our website the device's network address (its IP address). When the list names " +
          "apps whose pictures the game does not carry, those pictures come from the same website.",
        "Nothing else is sent: no usage statistics, no advertising, and no identifier of the device or of your " +
          "child.",
        "On an iPhone or iPad, after many finished pictures the game asks Apple's own rating request; Apple's " +
          "system decides whether it shows, and asks Apple's App Store about this game to do so.",
        "Played in a web browser, the game's files come from the website that serves it, which sees the device's " +
          "network address as any website does, and the browser keeps a copy of them so that the game plays " +
          "offline.",
      ],
    },
    {
      heading: "Links out of the game",
      paragraphs: [
        "Our website and the store pages of our apps open only after a grown-up has answered a question, and " +
          "then outside the game, in the device's browser or store, whose own privacy policies apply there.",
      ],
    },
    {
      heading: "How to clear it",
      paragraphs: [
        "In the game's settings, Reset game clears the finished pictures and the count of pictures played.",
        "To remove everything the game keeps, the settings included, clear the app's data in the device's " +
          "settings, or remove the game. In a web browser, clear the data of the site that serves it.",
      ],
    },
    {
      heading: "Questions",
      paragraphs: [`Please write to us through our website, ${WEBSITE}.`],
    },
  ],
  updated: "Last updated: December 2026.",
};
