// The browser build in Gecko (Debian's firefox-esr, headless, through WebDriver BiDi); input by BiDi's
// pointer actions.
import { describeEngine } from "./suite";

describeEngine("gecko", "Gecko (Firefox ESR)");
