import * as v from 'valibot';
import { checkedOnly, int, record, text } from './readers';

/** The text and pictures of a growth record; also an item of a lesson's content lists. */
export interface GrowthCard {
  id: number;
  cardContent: string;
  /** Picture addresses joined by commas. */
  cardPic: string;
  nickName: string;
  organName: string;
}

const checkedInt = checkedOnly(v.pipe(v.number(), v.integer()));

export const GrowthCardSchema = v.pipe(
  record({
    id: int(0),
    cardContent: text(''),
    cardPic: text(''),
    cardClassify: checkedInt,
    organId: checkedInt,
    sort: checkedInt,
    nickName: text(''),
    organName: text(''),
  }),
  v.transform((m): GrowthCard => ({
    id: m.id,
    cardContent: m.cardContent,
    cardPic: m.cardPic,
    nickName: m.nickName,
    organName: m.organName,
  })),
);

/** The pictures of a card: `cardPic` split at every comma, empty pieces kept; none when empty. */
export function cardPicList(card: Pick<GrowthCard, 'cardPic'>): string[] {
  return card.cardPic === '' ? [] : card.cardPic.split(',');
}
