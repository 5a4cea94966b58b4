import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { DialogEntry } from '../util/Navigator';
import { ViewHandle } from '../util/ViewHandle';
import { debugLog } from '../util/debugLog';
import type { LoginResponse, QqShare, ShareResponse, ShareResult, WeChatAssetImage, WeChatScene } from '../platform/ChatShare';
import { assetImage, fileUri, registerWeChat, saveCapture } from '../util/imageShare';
import { QQ_APP_ID } from '../settings';

/** What the address field holds when the screen opens; it names no image until the text is changed. */
export const THUMBNAIL_FIELD_TEXT = 'images/yellow_star.png';

/** The scene radio buttons in their order, with their labels. */
export const SHARE_SCENES: readonly { scene: WeChatScene; label: string }[] = [
  { scene: 'session', label: '会话' },
  { scene: 'timeline', label: '朋友圈' },
  { scene: 'favorite', label: '收藏' },
];

const describeImage = (image: WeChatAssetImage | undefined) => (image ? `${image.asset} (${image.suffix})` : 'none');

/**
 * The developer's screen for trying the chat apps' interfaces: QQ's installed check, image share and
 * result streams, WeChat's registration, image share and responses, and a capture of the screen
 * itself shared to a QQ chat. It never talks to the device and keeps nothing.
 */
export class TestPageState extends ScreenState {
  readonly qqInterface: QqShare;
  /** Stops listening to QQ's log-in results. */
  loginSubscription: (() => void) | undefined;
  /** Stops listening to QQ's share results. */
  shareSubscription: (() => void) | undefined;
  /** The block `_capture` renders: the whole body of the screen. */
  readonly captureKey = new ViewHandle<HTMLElement>();
  shareScene: WeChatScene = 'session';
  shareSource: WeChatAssetImage | undefined;
  shareThumbnail: WeChatAssetImage | undefined;
  shareResult = '';
  private qqRegistered: Promise<void> = Promise.resolve();
  private wechatRegistered: Promise<void> = Promise.resolve();
  private readonly tips = new Set<DialogEntry>();

  constructor(private readonly services: Services) {
    super();
    this.qqInterface = services.chatShares.qq;
    this.onDispose(() => {
      this.loginSubscription?.();
      this.shareSubscription?.();
      this.loginSubscription = this.shareSubscription = undefined;
      for (const tip of this.tips) if (!tip.removed) services.dialogs.close(tip);
      this.tips.clear();
      this.captureKey.release();
    });
  }

  override initState(): void {
    // a registration that fails leaves later calls to fail on their own
    this.qqRegistered = this.qqInterface.register(QQ_APP_ID).catch(() => {});
    this.loginSubscription = this.qqInterface.onResult((result) => {
      if (result.kind === 'login') this._listenLogin(result);
    });
    this.shareSubscription = this.qqInterface.onResult((result) => {
      if (result.kind === 'share') this._listenShare(result);
    });
    const wechat = this.services.chatShares.wechat;
    this.wechatRegistered = registerWeChat(wechat).catch(() => {});
    this.run(async () => {
      await this.wechatRegistered;
      debugLog('is installed ', await wechat.isInstalled());
    });
  }

  /** A dialog with a title and a text and no buttons; a tap beside it or the back key closes it. */
  _showTips(title: string, text: string): void {
    if (!this.mounted) return;
    const { entry } = this.services.dialogs.open({ title, content: text, actions: [], closesOnMaskTap: true });
    this.tips.add(entry);
  }

  /** Who logged in through QQ; the access token stays out of sight. */
  _listenLogin(result: LoginResponse): void {
    this._showTips('登录', `login: ${result.openId}`);
  }

  _listenShare(result: ShareResponse): void {
    this._showTips('分享', `share: ${result.code} - ${result.message}`);
  }

  handleRadioValueChanged(scene: WeChatScene): void {
    this.setState(() => (this.shareScene = scene));
  }

  /** Each change of the address field: the asset image at the typed path (none for a path outside the assets). */
  thumbnailChanged(text: string): void {
    const image = assetImage(text);
    this.setState(() => {
      this.shareSource = image;
      this.shareThumbnail = image;
    });
  }

  /** "环境检查": whether QQ is installed. */
  checkEnvironment(): void {
    this.run(async () => {
      const installed = await this.qqInterface.isInstalled();
      this._showTips('环境检查', `tencent: ${installed}`);
    });
  }

  /** The share icon: the chosen image to WeChat in the chosen scene; nothing while no image is chosen. */
  _shareImage(): void {
    debugLog('source = ', describeImage(this.shareSource));
    debugLog('thumbnail = ', describeImage(this.shareThumbnail));
    const source = this.shareSource;
    if (!source) return;
    const thumbnail = this.shareThumbnail ?? source;
    const scene = this.shareScene;
    this.run(async () => {
      await this.wechatRegistered;
      await this.services.chatShares.wechat.shareAssetImage(source, thumbnail, scene);
    });
  }

  /** "微信分享": listens to WeChat's responses until the screen closes; each tap adds one more listener. */
  aaa(): void {
    const stop = this.services.chatShares.wechat.onResult((response) => this.wechatResponse(response));
    this.onDispose(stop);
  }

  /** "全屏截图": the screen's body as "report.png", shared to a QQ chat; a step that fails ends it quietly. */
  _capture(): void {
    this.run(async () => {
      let uri: string;
      try {
        uri = fileUri(await saveCapture(this.services, this.captureKey.view));
      } catch {
        return;
      }
      await this.qqRegistered;
      // the outcome comes back as a share result
      await this.qqInterface.shareImage(uri);
    });
  }

  /** The app bar's back arrow. */
  back(): void {
    this.services.navigator.pop();
  }

  private wechatResponse(response: ShareResult): void {
    debugLog('aaaaaaaaaa');
    if (response.kind !== 'share') return;
    this.setState(() => (this.shareResult = `state :${response.code === 0}`));
    debugLog('_response = ', this.shareResult);
  }
}
