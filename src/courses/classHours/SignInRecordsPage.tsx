import type { CardType, ClassHourRow } from '../records';

export interface SignInRecordsPageProps {
  row: ClassHourRow;
  type: CardType;
  childId: number;
}

export function SignInRecordsPage(_: SignInRecordsPageProps) {
  return null;
}
