import { ScreenState } from '../util/ScreenState';
import type { Dialogs } from '../util/Dialogs';
import type { DialogEntry } from '../util/Navigator';
import { debugLog } from '../util/debugLog';
import type { PreferenceSource, Preferences } from '../platform/PreferenceStore';
import type { DeviceMethodChannel } from '../device/HostChannel';
import { fetchSummaries, readSummaryCount, uploadSummaries, type ExchangeLog } from '../device/exchanges';
import { decodeSummaryRecord, decodeSummaryCountText, type SummaryHistoryReply } from '../device/summaryRecord';
import { DeviceStored, Stored, NightStored, reportAddress } from '../util/storedKeys';
import { summaryErasureMark } from '../erasing/summaryErasure';
import { AdapterState, LinkState } from '../device/hostReplies';

/** The dialog kind the download's two dialogs are listed under. */
const SUMMARY_SYNC_DIALOG = 'summarySync';

declare module '../util/Dialogs' {
  interface SheetStates {
    [SUMMARY_SYNC_DIALOG]: SummarySyncDialog;
  }
}

/** The dialogs' message line before and after "确定". */
const UPDATE_ASK = '是否更新';
const UPDATING = '更新中...';
/** Title of the dialog that offers the records the phone does not hold yet. */
const NEW_RECORDS_TITLE = '有新记录';
/** A count code that was never stored. */
const NO_COUNT_CODE = '00000000';

/** One of the two dialogs as its view draws it: the message line lives in `sync`. */
export interface SummarySyncDialog {
  readonly sync: SummarySync;
  /** "有新记录" over the offer of new records; none over the re-download check's dialog. */
  readonly title: string | undefined;
  confirm(): void;
  cancel(): void;
}

export interface SummarySyncServices {
  prefs: PreferenceSource;
  dialogs: Dialogs;
}

export interface SummarySyncOptions {
  log?: ExchangeLog;
  /** Called after nights were written to the store (also when a download stopped part way). */
  onStored?: () => void;
}

/**
 * The report tab's download of the nightly summaries and its hand-off of their upload. When the
 * tab opens: the adapter and the link are checked, the device's record count is read and compared
 * with the number the phone has fetched; the missing records are offered and, on "确定", fetched
 * and stored per night; a device that holds no more records than the phone is checked for a
 * changed newest record. Right after the count, the host is asked to upload when the patient
 * allows it.
 *
 * The counts move on only once a whole reply is stored, so a download that stops part way (the
 * link lost, the host failing, an item that does not decode) is offered again next time, and
 * each night fetched again lands on its own day's key. A reply is stored only under the device
 * the opening began with, and not at all once another device is stored, the link is another
 * than the one it began on, or that device's summaries were erased after the opening began: it is then treated as a reply that failed. A
 * confirmed download and the upload hand-off, once the count is read, run to their end when the
 * tab goes; the rest ends with it, also when the count comes after the tab went.
 *
 * Owned by the report tab's state, which disposes it with itself.
 */
export class SummarySync extends ScreenState {
  /** How many records the device holds, and its count code (logged only). */
  bleCount = 0;
  bleCountCode = '';
  /** How many of them the phone holds, and the count code that came with that number. */
  dataBaseCount = 0;
  dataBaseCountCode = '';
  /** The message line of both dialogs; once a download was confirmed it stays "更新中...". */
  updateMessage = UPDATE_ASK;
  /** A confirmed download is on its way: another "确定" is not a second download. */
  downloading = false;
  private dialog: DialogEntry | undefined;
  private readonly log: ExchangeLog;
  /** The device the opening began with, whether the link is still the one it began on, and whether its summaries were erased since. */
  private origin: { readonly address: string; readonly stillLinked: () => boolean; readonly erased: () => boolean } | undefined;

  constructor(
    private readonly services: SummarySyncServices,
    private readonly channel: DeviceMethodChannel,
    private readonly options: SummarySyncOptions = {},
  ) {
    super();
    // lives with the tab's state, not as a screen of the navigator
    this.mounted = true;
    this.log = options.log ?? debugLog;
    // a dialog whose tab has gone has nothing left to offer
    this.onDispose(() => this.closeDialog());
  }

  /** Whether one of the two dialogs is on the stack. */
  get dialogOpen(): boolean {
    return this.dialog !== undefined && !this.dialog.removed;
  }

  /** The download's entry: adapter on and device connected, then the stored counts and `downLoadData`. */
  bleVal(): void {
    this.run(async () => {
      const stillLinked = this.channel.sameLink();
      if ((await this.channel.disabled()) !== AdapterState.on) return;
      if ((await this.channel.connectState()) !== LinkState.up) return;
      const prefs = await this.services.prefs.obtain();
      const address = reportAddress(prefs);
      this.origin = { address, stillLinked, erased: summaryErasureMark(prefs, address) };
      this.dataBaseCount = decodeSummaryCountText(DeviceStored.summaryCount.read(prefs, address)).value ?? 0;
      this.dataBaseCountCode = DeviceStored.summaryCountCode.read(prefs, address) || NO_COUNT_CODE;
      if (!this.mounted) return;
      await this.downLoadData(prefs);
    });
  }

  /**
   * The device's count, then the offer of new records or the re-download check, and the upload
   * hand-off at once beside either. A count that does not decode ends everything here.
   */
  async downLoadData(prefs: Preferences): Promise<void> {
    const reply = await readSummaryCount(this.channel, (ms) => this.delay(ms));
    if (reply.kind !== 'ok') return;
    this.bleCount = reply.value.count;
    this.bleCountCode = reply.value.countCode;
    this.log('bleCount = = ', this.bleCount);
    this.log('bleCountCode = = ', this.bleCountCode);
    // a count that comes after the tab went offers nothing: no dialog over another screen, and
    // no kept count handed to the host under a download another opening may have begun
    if (this.mounted) {
      if (this.dataBaseCount < this.bleCount) this.offerNewRecords();
      else if (this.bleCount > 0) this.checkNewest();
    }
    this.uploadSummary(prefs);
  }

  /**
   * Hands the upload to the host when the patient allows it: 0x41, 0x42, "uploadSummary" "0"
   * and, when its answer asks for it, "1". Once begun it runs to its end.
   */
  uploadSummary(prefs: Preferences): void {
    const consent = Stored.switchFlag.read(prefs);
    // the stored text as it is, absent as the "true" it counts as
    this.log('switchFlag = = ', Stored.switchFlag.decode(prefs).raw ?? 'true');
    if (!consent) return;
    this.runConfirmed((wait) => uploadSummaries(this.channel, wait, this.log));
  }

  private offerNewRecords(): void {
    this.openDialog(NEW_RECORDS_TITLE, () => this.download());
  }

  /** "确定" on the offer: the kept count to the host, a wait for each missing record, the records stored. */
  private download(): void {
    if (this.downloading) return;
    this.downloading = true;
    this.setState(() => (this.updateMessage = UPDATING));
    const kept = this.dataBaseCount;
    const missing = this.bleCount - this.dataBaseCount;
    this.runConfirmed(async (wait) => {
      try {
        const reply = await fetchSummaries(this.channel, kept, missing, wait);
        if (await this.storeDownload(reply)) this.closeDialog();
      } finally {
        this.downloading = false;
      }
    });
  }

  /**
   * Stores a download in the reply's order: the max code, each night under its day, then the two
   * counts. The first item that does not decode (or a write that fails) stops it: the nights
   * before it stay, the counts keep their old values. True when all of it was stored.
   */
  private async storeDownload(reply: SummaryHistoryReply): Promise<boolean> {
    if (reply.kind !== 'ok') return false;
    const prefs = await this.services.prefs.obtain();
    let wroteNights = false;
    // checked before every write: an erase or another device can come between two of them
    const destination = () => this.destination(prefs);
    try {
      const maxCodeAt = destination();
      if (maxCodeAt === undefined) return false;
      await DeviceStored.maxCode.write(prefs, maxCodeAt, reply.value.maxCode);
      const count = decodeSummaryCountText(reply.value.count).value;
      if (count === undefined) return false;
      for (const item of reply.value.records) {
        const record = decodeSummaryRecord(item);
        const nightAt = record.kind === 'ok' ? destination() : undefined;
        if (record.kind !== 'ok' || nightAt === undefined) return false;
        wroteNights = true;
        await NightStored.write(prefs, nightAt, record.value.dateStr, record.value.text);
      }
      const countAt = destination();
      if (countAt === undefined) return false;
      await DeviceStored.summaryCount.write(prefs, countAt, String(count));
      const countCodeAt = destination();
      if (countCodeAt === undefined) return false;
      await DeviceStored.summaryCountCode.write(prefs, countCodeAt, reply.value.countCode);
      this.setState(() => {
        this.dataBaseCount = count;
        this.dataBaseCountCode = reply.value.countCode;
      });
      return true;
    } catch (error) {
      this.log('summary store failed: ', error);
      return false;
    } finally {
      if (wroteNights) this.options.onStored?.();
    }
  }

  /**
   * The address a reply of this opening is stored under: the one it began with. Undefined, and
   * nothing is stored, once another device's address is stored or the link is no longer the one
   * the opening began on (even one back to the same device: the reply may hold another's nights),
   * or once the device's summaries were erased after the opening began (the counts it read no
   * longer hold then).
   */
  private destination(prefs: Preferences): string | undefined {
    const origin = this.origin;
    if (origin !== undefined && origin.stillLinked() && reportAddress(prefs) === origin.address && !origin.erased()) return origin.address;
    this.log('summary store skipped: ', origin?.address);
    return undefined;
  }

  /**
   * The phone holds at least as many records as the device: the newest is fetched again, and
   * offered when the max code's leading part differs from the stored one (the device's records
   * are not the ones the phone fetched).
   */
  private checkNewest(): void {
    this.run(async () => {
      const reply = await fetchSummaries(this.channel, this.dataBaseCount, 0, (ms) => this.delay(ms));
      if (reply.kind !== 'ok') return;
      const prefs = await this.services.prefs.obtain();
      // a reply that could not be stored is not offered
      const address = this.destination(prefs);
      if (address === undefined) return;
      const stored = DeviceStored.maxCode.read(prefs, address);
      if (stored === null || stored.length < 4 || reply.value.maxCode.length < 4) return;
      if (stored.slice(0, -4) === reply.value.maxCode.slice(0, -4)) return;
      if (!this.mounted) return;
      this.openDialog(undefined, () => this.run(() => this.storeNewest(reply.value.records[0])));
    });
  }

  /** "确定" on the re-download check: the first record alone; the counts and the max code stay. */
  private async storeNewest(item: unknown): Promise<void> {
    this.setState(() => (this.updateMessage = UPDATING));
    if (item === undefined) return;
    const record = decodeSummaryRecord(item);
    if (record.kind !== 'ok') return;
    const prefs = await this.services.prefs.obtain();
    const address = this.destination(prefs);
    if (address === undefined) return;
    try {
      await NightStored.write(prefs, address, record.value.dateStr, record.value.text);
    } catch (error) {
      this.log('summary store failed: ', error);
      return;
    } finally {
      this.options.onStored?.();
    }
    this.closeDialog();
  }

  private openDialog(title: string | undefined, confirm: () => void): void {
    const spec: SummarySyncDialog = {
      sync: this,
      title,
      confirm,
      cancel: () => this.closeDialog(),
    };
    this.dialog = this.services.dialogs.modal(SUMMARY_SYNC_DIALOG, spec).entry;
  }

  /** Takes the dialog off while it is open; after "取消" there is nothing to close. */
  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    if (dialog && !dialog.removed) this.services.dialogs.close(dialog);
  }
}
