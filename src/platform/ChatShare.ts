/**
 * The QQ and WeChat share interfaces as the app uses them. The phone's chat apps are reached
 * through native plugins that this build does not have; the browser build uses the simulated
 * ones below, which log every call for the tests.
 */
import type { AssetPath } from './AssetPath';

/** Where a WeChat share goes. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** The chat app's answer to a share; the report sharing never waits for these. */
export interface ShareResponse {
  kind: 'share';
  code: number;
  message: string;
}

/**
 * A log-in through the chat app: who logged in (`openId`) and the access token for requests on
 * their behalf, which is a secret: never shown, logged or stored.
 */
export interface LoginResponse {
  kind: 'login';
  code: number;
  message: string;
  openId: string;
  accessToken: string;
}

/** A result the chat app reports back. */
export type ShareResult = ShareResponse | LoginResponse;

export type ResultListener = (result: ShareResult) => void;

export interface QqShare {
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** One image, given as a file address, to a QQ chat. */
  shareImage(uri: string): Promise<void>;
  /** A QZone post of the images, given as file addresses. */
  publishToZone(uris: readonly string[]): Promise<void>;
  /** Log-in and share results; gives the call that stops listening. */
  onResult(listener: ResultListener): () => void;
}

/** An image message: the image and its thumbnail as file paths, each with its declared suffix. */
export interface WeChatImage {
  path: string;
  suffix: string;
  thumbPath: string;
  thumbSuffix: string;
}

/** An image shipped with the app: its asset path and its image type (the path's extension, ".png"). */
export interface WeChatAssetImage {
  asset: AssetPath;
  suffix: string;
}

export interface WeChatShare {
  register(appId: string, options: { android: boolean; ios: boolean; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareImage(image: WeChatImage, scene: WeChatScene): Promise<void>;
  /** An image of the app's own assets, with another (or the same) as its thumbnail. */
  shareAssetImage(image: WeChatAssetImage, thumbnail: WeChatAssetImage, scene: WeChatScene): Promise<void>;
  onResult(listener: ResultListener): () => void;
}

export interface ChatShares {
  qq: QqShare;
  wechat: WeChatShare;
}

/** One call a simulated interface received. */
export interface ChatShareCall {
  app: 'qq' | 'wechat';
  operation: string;
  args: unknown[];
}

function results() {
  const listeners = new Set<ResultListener>();
  return {
    listen(listener: ResultListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(result: ShareResult): void {
      for (const l of [...listeners]) l(result);
    },
  };
}

/**
 * Both chat apps simulated: installed unless told otherwise; each share answers with its app's
 * `shareAnswer` (success unless a test sets another code).
 */
export class SimulatedChatShares implements ChatShares {
  readonly log: ChatShareCall[] = [];
  readonly installed = { qq: true, wechat: true };
  readonly shareAnswer = { qq: { code: 0, message: 'ok' }, wechat: { code: 0, message: 'ok' } };
  private readonly qqResults = results();
  private readonly wechatResults = results();

  readonly qq: QqShare = {
    register: (appId) => this.call('qq', 'register', appId),
    isInstalled: () => this.call('qq', 'isInstalled').then(() => this.installed.qq),
    shareImage: (uri) => this.shared('qq', 'shareImage', uri),
    publishToZone: (uris) => this.shared('qq', 'publishToZone', [...uris]),
    onResult: (listener) => this.qqResults.listen(listener),
  };

  readonly wechat: WeChatShare = {
    register: (appId, options) => this.call('wechat', 'register', appId, options),
    isInstalled: () => this.call('wechat', 'isInstalled').then(() => this.installed.wechat),
    shareImage: (image, scene) => this.shared('wechat', 'shareImage', image, scene),
    shareAssetImage: (image, thumbnail, scene) => this.shared('wechat', 'shareAssetImage', image, thumbnail, scene),
    onResult: (listener) => this.wechatResults.listen(listener),
  };

  clearLog(): void {
    this.log.length = 0;
  }

  /** The app reports `result` on its own, as after a log-in. */
  emit(app: ChatShareCall['app'], result: ShareResult): void {
    (app === 'qq' ? this.qqResults : this.wechatResults).emit(result);
  }

  private call(app: ChatShareCall['app'], operation: string, ...args: unknown[]): Promise<void> {
    this.log.push({ app, operation, args });
    return Promise.resolve();
  }

  private async shared(app: ChatShareCall['app'], operation: string, ...args: unknown[]): Promise<void> {
    await this.call(app, operation, ...args);
    this.emit(app, { kind: 'share', ...this.shareAnswer[app] });
  }
}

/** On a phone without the chat apps' plugins: neither app counts as installed. */
export const absentChatShares: ChatShares = {
  qq: {
    register: () => Promise.resolve(),
    isInstalled: () => Promise.resolve(false),
    shareImage: () => Promise.reject(new Error('QQ is not available')),
    publishToZone: () => Promise.reject(new Error('QQ is not available')),
    onResult: () => () => {},
  },
  wechat: {
    register: () => Promise.resolve(),
    isInstalled: () => Promise.resolve(false),
    shareImage: () => Promise.reject(new Error('WeChat is not available')),
    shareAssetImage: () => Promise.reject(new Error('WeChat is not available')),
    onResult: () => () => {},
  },
};
