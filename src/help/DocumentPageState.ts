import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { debugLog } from '../util/debugLog';

/** One document screen's values: the rest of the design is the same for the three. */
export interface DocumentSpec {
  title: string;
  asset: string;
  fileName: string;
}

export const INSTRUCTIONS: DocumentSpec = { title: '使用说明', asset: 'images/KVT_Lume_APP.pdf', fileName: 'KVT_Lume_APP.pdf' };
export const PRIVACY: DocumentSpec = { title: '隐私声明', asset: 'images/KVT_Lume_Privacy.pdf', fileName: 'KVT_Lume_Privacy.pdf' };
export const USE_TERMS: DocumentSpec = { title: '使用条款', asset: 'images/KVT_Lume_Terms.pdf', fileName: 'KVT_Lume_Terms.pdf' };

/**
 * Path of the app's documents folder on a standard installation: where the filesystem plugin
 * keeps the app's files in a browser. On a phone the written copy's own path replaces it.
 */
const DOCUMENTS_FOLDER = '/DATA';

/**
 * A document screen: each opening copies the document shipped with the app into the app's
 * documents folder, replacing an earlier copy, and the viewer shows that copy.
 */
export abstract class DocumentPageState extends ScreenState {
  /** Where the shown document is: the preset path until the copy is written, then the copy's. */
  documentPath: string;
  /** The copy of this opening; it yields nothing. */
  copyFuture: Promise<void> | undefined;
  /**
   * Set when the copy has ended, well or not. The viewer reads the file only from then on, so it
   * never reads a copy that is still being written.
   */
  copyEnded = false;

  protected constructor(
    private readonly services: Services,
    readonly spec: DocumentSpec,
  ) {
    super();
    this.documentPath = `${DOCUMENTS_FOLDER}/${spec.fileName}`;
  }

  override initState(): void {
    this.copyFuture = this.fromAsset(this.spec.asset, this.spec.fileName);
    // a failed copy leaves the viewer on the preset path, and the user sees no message
    this.copyFuture.then(
      () => this.setState(() => (this.copyEnded = true)),
      (error: unknown) => {
        debugLog('document not copied: ', error);
        this.setState(() => (this.copyEnded = true));
      },
    );
  }

  /** Copies the asset into the documents folder under `fileName`, then shows the copy. */
  async fromAsset(asset: string, fileName: string): Promise<void> {
    const bytes = await this.services.assets.load(asset);
    const saved = await this.services.documents.write(fileName, bytes);
    this.setState(() => (this.documentPath = saved.path));
    debugLog(saved.path);
  }

  /** The shown document's bytes, read from the documents folder; null when there is none. */
  readDocument(): Promise<Uint8Array | null> {
    return this.services.documents.read(this.spec.fileName);
  }

  // The viewer's reports go to the debug log only: the screen shows no error and no page counter.
  viewerError(text: string): void {
    debugLog(text);
  }

  pageError(page: number, text: string): void {
    debugLog(`${page}: ${text}`);
  }

  pageChanged(page: number, total: number): void {
    debugLog(`page change: ${page}/${total}`);
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }
}
