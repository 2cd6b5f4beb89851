// The two Windows hosts. Windows Phone 8 talks to the app through plain-text messages on
// window.external.notify and calls the global onWPHardwareBackButtonPressed for its back button.
// Windows 8 offers its settings pane and launcher through the system's Windows namespace. Every
// global is looked up when a call is made, and a missing one makes the call do nothing.
import type { SettingsPaneCommand, Windows8Host, WindowsPhoneHost } from "./platform";

/** The Windows Phone 8 host's globals. */
export interface WindowsPhoneGlobals {
  external?: { notify?: (text: string) => void };
  onWPHardwareBackButtonPressed?: () => void;
}

interface SettingsCommandsRequest {
  request?: { applicationCommands?: { append?: (command: unknown) => void } };
}

interface SettingsPaneObject {
  addEventListener?: (type: "commandsrequested", listener: (event: SettingsCommandsRequest) => void) => void;
}

interface AsyncAction {
  then?: (onComplete?: (value: unknown) => void, onError?: (error: unknown) => void) => unknown;
}

/** The small part of the Windows 8 system namespace that the app uses. */
export interface WindowsNamespace {
  UI?: {
    ApplicationSettings?: {
      SettingsPane?: { getForCurrentView?: () => SettingsPaneObject | null | undefined };
      SettingsCommand?: new (id: string, title: string, invoked: (command: unknown) => void) => unknown;
    };
  };
  System?: { Launcher?: { launchUriAsync?: (uri: unknown) => AsyncAction | undefined } };
  /** Windows.Foundation.Uri: an absolute address, or a relative one resolved against a base. */
  Foundation?: { Uri?: new (addressOrBase: string, relative?: string) => unknown };
}

export interface Windows8Globals {
  Windows?: WindowsNamespace;
  location?: { href: string };
}

/** Has a scheme of its own ("https:", "ms-windows-store:"); anything else is relative to the page. */
const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:/i;

const ignore = (): void => undefined;

export function createWindowsPhoneHost(
  host: WindowsPhoneGlobals = window as unknown as WindowsPhoneGlobals,
): WindowsPhoneHost {
  return {
    notify(text) {
      try {
        // Desktop browsers have a window.external without notify: nothing to send then.
        const external = host.external;
        if (typeof external?.notify === "function") external.notify(text);
      } catch {
        // The host refused the message; the game goes on.
      }
    },
    setBackButtonEntry(entry) {
      // The host calls this global by name, so it has to live on window.
      host.onWPHardwareBackButtonPressed = () => entry();
    },
  };
}

export function createWindows8Host(host: Windows8Globals = window): Windows8Host {
  return {
    onSettingsPaneOpening(commands: () => SettingsPaneCommand[]) {
      try {
        const settings = host.Windows?.UI?.ApplicationSettings;
        const pane = settings?.SettingsPane?.getForCurrentView?.();
        const SettingsCommand = settings?.SettingsCommand;
        if (typeof pane?.addEventListener !== "function" || SettingsCommand === undefined) return;
        pane.addEventListener("commandsrequested", (event) => {
          const list = event.request?.applicationCommands;
          if (typeof list?.append !== "function") return;
          for (const command of commands()) {
            list.append(new SettingsCommand(command.id, command.title, () => command.invoked()));
          }
        });
      } catch {
        // No settings pane on this host.
      }
    },
    launchUri(address) {
      try {
        const Uri = host.Windows?.Foundation?.Uri;
        const launcher = host.Windows?.System?.Launcher;
        if (Uri === undefined || typeof launcher?.launchUriAsync !== "function") return;
        // The launcher's failure answer is not the game's business; swallow it so it is not reported as unhandled.
        // The system's Uri takes no relative address: a page packaged with the app ("privacy.html")
        // is resolved against the page's own address.
        const base = host.location?.href;
        const uri = ABSOLUTE_ADDRESS.test(address) || base === undefined ? new Uri(address) : new Uri(base, address);
        const action = launcher.launchUriAsync(uri);
        if (typeof action?.then === "function") action.then(ignore, ignore);
      } catch {
        // An address the system cannot parse opens nothing.
      }
    },
  };
}
