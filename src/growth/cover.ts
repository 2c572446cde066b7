import type { Answer } from './api';
import { GROWTH_COVER_KEY } from '../foundation/state/accountSettings';

/**
 * The settings key of the cover map: child id (decimal text) → cover address, "0": first child's.
 * The map is the signed-in parent's only (another parent's login drops it).
 */
export const COVER_MAP_KEY = GROWTH_COVER_KEY;
const FIRST_CHILD_KEY = '0';

export type CoverMap = Record<string, string>;

/** A cover address counts only when it is longer than 10 characters. */
export function usableCover(address: string | null | undefined): string {
  return typeof address === 'string' && address.length > 10 ? address : '';
}

/** The stored cover map; a missing or unreadable value reads as an empty map. */
export function readCoverMap(stored: unknown): CoverMap {
  if (typeof stored !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(stored);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
    return Object.fromEntries(
      Object.entries(decoded as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** The map with the child's cover set (and the first child's entry when it is the first). */
export function coverMapWith(
  map: CoverMap,
  childId: number,
  childIndex: number,
  address: string,
): CoverMap {
  const next = { ...map, [String(childId)]: address };
  if (childIndex === 0) next[FIRST_CHILD_KEY] = address;
  return next;
}

/** The cover to show before the server answers: the child's stored one, else the first stored. */
export function coverFromMap(map: CoverMap, key: string): string {
  const own = usableCover(map[key]);
  if (own) return own;
  const first = Object.values(map)[0];
  return usableCover(first);
}

/** A child as the cover keeper sees it: its id and its place in the children list. */
export interface CoverChild {
  id: number;
  index: number;
}

export interface CoverKeeperDeps {
  signedIn(): boolean;
  /** The child chosen now, or null when the user has no children. */
  child(): CoverChild | null;
  query(stuId: number): Promise<Answer<string>>;
  save(stuId: number, background: string): Promise<Answer<unknown>>;
  readStored(): unknown;
  writeStored(text: string): void;
  toast(text: string): void;
  changed(): void;
}

/**
 * The chosen child's cover picture: from the store at start, then from the server, and as the
 * user changes it. Only the latest query for the chosen child applies; a closed page takes none.
 */
export class GrowthCoverKeeper {
  coverUrl = '';
  /** The child the cover shown belongs to; null while it is the stored one of the start. */
  private coverChildId: number | null = null;
  private sequence = 0;
  private closed = false;

  constructor(private readonly deps: CoverKeeperDeps) {}

  /** While open, answers apply; a closed page takes none. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  readCoverFromStore(): void {
    const child = this.deps.signedIn() ? this.deps.child() : null;
    const key = child ? String(child.id) : FIRST_CHILD_KEY;
    const cover = coverFromMap(readCoverMap(this.deps.readStored()), key);
    if (cover) {
      this.coverUrl = cover;
      this.deps.changed();
    }
  }

  async loadGrowthCover(): Promise<void> {
    if (this.closed || !this.deps.signedIn()) return;
    const child = this.deps.child();
    if (!child) {
      this.coverUrl = '';
      return;
    }
    if (this.coverChildId !== null && this.coverChildId !== child.id && this.coverUrl !== '') {
      // Another child: the old child's cover goes at once.
      this.coverUrl = '';
      this.deps.changed();
    }
    this.coverChildId = child.id;
    const sequence = ++this.sequence;
    const answer = await this.deps.query(child.id);
    if (this.closed || sequence !== this.sequence || this.deps.child()?.id !== child.id) return;
    if (!answer.ok && answer.malformed) return;
    this.coverUrl = answer.ok ? usableCover(answer.data) : '';
    if (this.coverUrl) this.remember(child, this.coverUrl);
    this.deps.changed();
  }

  /** Saves the cover of `child` (the child chosen when the picture was picked). */
  async saveGrowthCover(address: string, child: CoverChild): Promise<void> {
    if (this.closed || !this.deps.signedIn()) return;
    const answer = await this.deps.save(child.id, address);
    if (this.closed) return;
    if (!answer.ok) {
      this.deps.toast('修改失败');
      return;
    }
    this.remember(child, address);
    if (this.deps.child()?.id === child.id) {
      // A newer cover query of this child would bring an older cover: it no longer applies.
      this.sequence++;
      this.coverUrl = address;
      this.deps.changed();
    }
  }

  private remember(child: CoverChild, address: string): void {
    const map = coverMapWith(readCoverMap(this.deps.readStored()), child.id, child.index, address);
    this.deps.writeStored(JSON.stringify(map));
  }
}
