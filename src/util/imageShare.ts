import type { SavedFile } from '../platform/FileStore';
import type { RegionImage } from '../platform/ReportImage';
import type { WeChatAssetImage, WeChatShare } from '../platform/ChatShare';
import { assetPath, extensionOf } from '../platform/AssetPath';
import { QQ_APP_ID, WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '../settings';
import type { Services } from './Services';
import { debugLog } from './debugLog';

/** The one file every share writes its picture to, replacing the last one. */
const REPORT_FILE = 'report.png';

/** Renders `blocks` one after another at one image pixel per logical pixel, appending each to `images`. */
export async function renderBlocks(services: Pick<Services, 'images'>, blocks: readonly (HTMLElement | null)[], images: RegionImage[]): Promise<void> {
  for (const block of blocks) {
    if (!block) throw new Error('a block to capture is not drawn');
    images.push(await services.images.render(block, 1.0));
  }
}

/** Stacks `images` into one PNG and saves it as "report.png" on external storage. */
export async function saveStacked(services: Pick<Services, 'images' | 'externalFiles'>, images: readonly RegionImage[]): Promise<SavedFile> {
  const png = await services.images.stack(images);
  return saveReportFile(services, png, 'file path is : ');
}

/** Renders `block` at the phone's own pixel ratio and saves it, as PNG, as "report.png" on external storage. */
export async function saveCapture(services: Pick<Services, 'images' | 'externalFiles'>, block: HTMLElement | null): Promise<SavedFile> {
  if (!block) throw new Error('the block to capture is not drawn');
  const image = await services.images.render(block, services.images.devicePixelRatio);
  return saveReportFile(services, await services.images.encode(image), 'file path is ');
}

async function saveReportFile(services: Pick<Services, 'externalFiles'>, png: Uint8Array, label: string): Promise<SavedFile> {
  const saved = await services.externalFiles.write(REPORT_FILE, png);
  debugLog(label, saved.path);
  return saved;
}

/** The saved file's address as a "file:" URI, whatever form the store reports it in. */
export function fileUri(saved: SavedFile): string {
  if (saved.uri.startsWith('file:')) return saved.uri;
  return new URL(`file://${saved.path.startsWith('/') ? '' : '/'}${saved.path}`).href;
}

/**
 * The app's asset image at the typed `path`, its image type taken from the extension; undefined
 * when the path could name anything but a file of the app's own assets.
 */
export function assetImage(path: string): WeChatAssetImage | undefined {
  const asset = assetPath(path);
  return asset && { asset, suffix: extensionOf(asset) };
}

/** Registers the app with WeChat under its identifier and universal link, for both phone systems. */
export function registerWeChat(wechat: WeChatShare): Promise<void> {
  return wechat.register(WECHAT_APP_ID, { android: true, ios: true, universalLink: WECHAT_UNIVERSAL_LINK });
}

/** The alert a share ends with when its chat app is missing; its texts are the same in both languages. */
function notInstalled(services: Pick<Services, 'dialogs'>, content: string): void {
  void services.dialogs.alert({ title: '分享失败', content, actions: [{ key: 'ok', text: '确定' }] });
}

/**
 * The saved picture, by its file URI, to a QQ chat (kind 0) or a QZone post (kind 1). `asked` runs once QQ has
 * answered whether it is installed, before anything is shared.
 */
export async function shareToQq(services: Pick<Services, 'chatShares' | 'dialogs'>, saved: SavedFile, kind: 0 | 1, asked: () => void = () => {}): Promise<void> {
  const qq = services.chatShares.qq;
  await qq.register(QQ_APP_ID);
  const installed = await qq.isInstalled();
  asked();
  if (!installed) notInstalled(services, 'QQ未安装');
  else if (kind === 0) await qq.shareImage(fileUri(saved));
  else await qq.publishToZone([fileUri(saved)]);
}

/** The saved picture, as its own thumbnail too, to a WeChat chat (kind 0) or Moments (kind 1). */
export async function shareToWeChat(services: Pick<Services, 'chatShares' | 'dialogs'>, saved: SavedFile, kind: 0 | 1): Promise<void> {
  const wechat = services.chatShares.wechat;
  await registerWeChat(wechat);
  if (!(await wechat.isInstalled())) {
    notInstalled(services, '微信未安装');
    return;
  }
  // the interface is told ".jpeg" whatever the file holds
  const image = { path: saved.path, suffix: '.jpeg', thumbPath: saved.path, thumbSuffix: '.jpeg' };
  await wechat.shareImage(image, kind === 0 ? 'session' : 'timeline');
}
