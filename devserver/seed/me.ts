/** Seed of the me area: the feedback the parents sent (none at the start) and the service's contacts. */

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

/** One contact of the customer service. */
export interface DevContact {
  phone: string;
  email: string;
}

export interface MeSection {
  feedbacks: DevFeedback[];
  contacts: DevContact[];
}

export function seedMe(): MeSection {
  return {
    feedbacks: [],
    contacts: [
      { phone: '400-820-1234', email: 'service@corvella.example' },
      { phone: '+86 21 6888 0000', email: 'help@corvella.example' },
    ],
  };
}
