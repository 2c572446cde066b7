import type { SignatureData, UploadResult } from '../foundation/services/pictureUpload';
import { cardPicList, type GrowthCard, type GrowthLabel } from './records';

/** The last entry of the edit page's picture list: the add tile. */
export const ADD_BUTTON = 'addbutton';
/** The add tile is offered while fewer than three pictures are held. */
const MAX_ENTRIES_FOR_ADD = 4;

/** The card's pictures followed by the add tile. */
export function initialPictures(card: Pick<GrowthCard, 'cardPic'>): string[] {
  return [...cardPicList(card), ADD_BUTTON];
}

/** Adds a picked picture before the add tile, while there is room for one. */
export function addPicture(pictures: readonly string[], path: string): string[] {
  if (pictures.length >= MAX_ENTRIES_FOR_ADD) return [...pictures];
  const at = pictures.indexOf(ADD_BUTTON);
  const next = [...pictures];
  next.splice(at < 0 ? next.length : at, 0, path);
  return next;
}

export function replacePicture(pictures: readonly string[], index: number, path: string): string[] {
  return pictures.map((picture, i) => (i === index ? path : picture));
}

export function removePicture(pictures: readonly string[], index: number): string[] {
  return pictures.filter((_, i) => i !== index);
}

/** The ids of the selected labels, in list order. */
export function selectedLabelIds(labels: readonly GrowthLabel[]): number[] {
  return labels.filter((label) => label.selected).map((label) => label.id);
}

/**
 * A server picture keeps its address on save, and so does an empty entry of the record's
 * `cardPic` ("a,,b"); anything else is a file on the phone.
 */
function isKeptAsItIs(picture: string): boolean {
  return picture === '' || picture.startsWith('http') || picture.includes('/file/image/');
}

export interface CardPicDeps {
  signature(): Promise<SignatureData | null>;
  upload(path: string, signature: SignatureData): Promise<UploadResult>;
  log(line: string): void;
}

/** A picture's address after the upload step: unchanged for a server one, "" when it failed. */
export async function uploadGrowthPicture(
  picture: string,
  signature: SignatureData,
  upload: CardPicDeps['upload'],
): Promise<string> {
  if (picture.includes('/file/image/')) return picture;
  const result = await upload(picture, signature);
  return result.success ? result.data : '';
}

/**
 * The `cardPic` to save: every picture (not only the three shown), local ones uploaded first.
 * Gives null when a picture could not be uploaded, so nothing is saved and nothing is lost.
 */
export async function composeCardPic(
  pictures: readonly string[],
  deps: CardPicDeps,
): Promise<string | null> {
  const entries = pictures.filter(
    (picture, i) => !(i === pictures.length - 1 && picture === ADD_BUTTON),
  );
  if (entries.length === 0) return '';
  let signature: SignatureData = {};
  if (!entries.every(isKeptAsItIs)) {
    const signed = await deps.signature();
    if (!signed) return null;
    signature = signed;
  }
  const sent: string[] = [];
  for (const [i, picture] of entries.entries()) {
    deps.log(`正在提交图片${i}个`);
    if (isKeptAsItIs(picture)) {
      sent.push(picture);
      continue;
    }
    const address = await uploadGrowthPicture(picture, signature, deps.upload);
    if (address === '') return null;
    sent.push(address);
  }
  return sent.join(',');
}
