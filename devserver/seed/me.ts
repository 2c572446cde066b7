/** Seed of the me area: the feedback the parents sent (none at the start). */

export interface DevFeedback {
  id: number;
  /** The account of the parent who sent it. */
  account: string;
  mesContent: string;
  /** Addresses of the uploaded pictures, in picture order. */
  pic: string[];
  phone: string;
  /** 0 a suggestion, 1 a report. */
  mesType: number;
  at: number;
}

export interface MeSection {
  feedbacks: DevFeedback[];
}

export function seedMe(): MeSection {
  return { feedbacks: [] };
}
