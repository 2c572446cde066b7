/*
 * Ties one record loader and one cover keeper to a single chosen child. Both get callbacks that
 * look the child up when called, so changing `childIndex` redirects them without rebuilding
 * either. Choosing a child notifies first and then starts both loads, and opening or closing the
 * tab goes to both.
 */
import { isSignedIn } from '../foundation/http/sendRequest';
import { showToast } from '../foundation/state/overlayStore';
import { getSetting, putSetting } from '../foundation/state/settingsStore';
import { currentUser } from '../foundation/state/userRecord';
import { queryChildBackground, queryGrowthRecords, saveChildBackground } from './api';
import { COVER_MAP_KEY, GrowthCoverKeeper, type CoverChild } from './cover';
import { chosenChild, GrowthRecordLoader, type FooterCall } from './growthList';

/** What the growth tab keeps for its whole life: the chosen child, its records and its cover. */
export class GrowthAlbumModel {
  /**
   * May point past the end of the list: `chosenChild` then gives the child at 0, while this field
   * keeps its value.
   */
  childIndex = 0;
  readonly loader: GrowthRecordLoader;
  readonly cover: GrowthCoverKeeper;

  constructor(changed: () => void, footer: (call: FooterCall) => void) {
    this.loader = new GrowthRecordLoader({
      signedIn: isSignedIn,
      // Looked up again when an answer arrives, which is how the loader notices a switch made in
      // the meantime and drops the answer.
      childId: () => this.currentChild()?.id ?? null,
      query: queryGrowthRecords,
      footer,
      changed,
    });
    this.cover = new GrowthCoverKeeper({
      signedIn: isSignedIn,
      child: () => this.currentChild(),
      query: queryChildBackground,
      save: saveChildBackground,
      readStored: () => getSetting(COVER_MAP_KEY),
      writeStored: (text) => putSetting(COVER_MAP_KEY, text),
      toast: (text) => showToast(text),
      changed,
    });
    this.changed = changed;
  }

  private readonly changed: () => void;

  currentChild(): CoverChild | null {
    return chosenChild(currentUser().children, this.childIndex);
  }

  /** Makes child i the chosen one and loads its records and cover (also when it already was). */
  chooseChild(index: number): void {
    // Set before the reload, because both loads read the child through this index.
    this.childIndex = index;
    this.changed();
    this.reload();
  }

  reload(): void {
    void this.loader.loadGrowthRecords(true);
    void this.cover.loadGrowthCover();
  }

  open(): void {
    this.loader.open();
    this.cover.open();
  }

  close(): void {
    this.loader.close();
    this.cover.close();
  }
}
