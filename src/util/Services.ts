import type { PreferenceSource } from '../platform/PreferenceStore';
import type { AppControl } from '../platform/AppControl';
import type { Launcher } from '../platform/Launcher';
import type { Navigator } from './Navigator';
import type { Dialogs } from './Dialogs';
import type { HostTransport } from '../device/HostChannel';
import type { PatientServer } from '../server/PatientServerClient';
import type { CredentialStore } from '../platform/CredentialStore';
import type { KeepScreenOn } from '../platform/KeepScreenOn';
import type { FileStore } from '../platform/FileStore';
import type { AssetSource } from '../platform/Assets';
import type { VideoPlayers } from '../platform/VideoPlayer';
import type { ChatShares } from '../platform/ChatShare';
import type { ImageKit } from '../platform/ReportImage';

/** What the platform hands the app: the phone's facilities, or their stand-ins in a browser or a test. */
export interface PlatformServices {
  prefs: PreferenceSource;
  app: AppControl;
  launcher: Launcher;
  /** The native host; each state makes its own DeviceMethodChannel handle on it. */
  host: HostTransport;
  /** Protected store of the server token. */
  credentials: CredentialStore;
  /** Keeps the phone's screen on while a long device step runs (a firmware upgrade). */
  keepScreenOn: KeepScreenOn;
  /** The app's documents folder. */
  documents: FileStore;
  /** The app's folder on external storage (the report image). */
  externalFiles: FileStore;
  /** The QQ and WeChat share interfaces. */
  chatShares: ChatShares;
  /** Renders screen blocks to images and stacks them into a PNG. */
  images: ImageKit;
  /** The files shipped with the app. */
  assets: AssetSource;
  /** Makes a player on a video shipped with the app. */
  videos: VideoPlayers;
}

/** Everything a screen state needs from outside, handed in through its constructor: the platform's and the app's own. */
export interface Services extends PlatformServices {
  navigator: Navigator;
  dialogs: Dialogs;
  /** Current time; tests move it with fake timers. */
  now: () => Date;
  /** The patient-server client of every account screen. */
  server: PatientServer;
}
