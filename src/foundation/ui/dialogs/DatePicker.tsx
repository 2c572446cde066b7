import { IonPicker } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appLog } from '../../state/log';
import { useRoute, type AppNavigator } from '../../navigation/navigator';
import { GradientButton } from '../GradientButton';
import { showBottomSheet } from './BottomSheet';
import { daysInMonth } from './daysInMonth';
import { Wheel } from './Wheel';
import { WheelGroup, WheelGroupContext } from './wheelRest';
import './DatePicker.css';

/** The year wheel runs from this many years before the current year … */
export const YEARS_BEFORE = 60;
/** … to this many after it. */
export const YEARS_AFTER = 9;

export interface DatePickerProps {
  title: string;
  /** Gets "yyyy-MM-dd" when "确定" closes the picker; closing it otherwise answers nothing. */
  onResult?: (date: string) => void;
  /** Where the wheels start; each absent one starts at today's. */
  initialYear?: number;
  initialMonth?: number;
  initialDay?: number;
}

/** Positions on the three wheels (0-based). */
export interface DatePositions {
  year: number;
  month: number;
  day: number;
}

/** The years of the year wheel, oldest first. */
export function datePickerYears(currentYear: number): number[] {
  return Array.from(
    { length: YEARS_BEFORE + YEARS_AFTER + 1 },
    (_, i) => currentYear - YEARS_BEFORE + i,
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Keeps the day on the days of the selected month, so no answer names a day that is not. */
export function clampDay(positions: DatePositions, years: readonly number[]): DatePositions {
  const year = years[positions.year] ?? years[0]!;
  const lastDay = daysInMonth(positions.month + 1, year);
  return { ...positions, day: clamp(positions.day, 0, lastDay - 1) };
}

/** Where the wheels start: the initial values (else today's), kept inside the wheels. */
export function initialDatePositions(
  today: Date,
  initial: Pick<DatePickerProps, 'initialYear' | 'initialMonth' | 'initialDay'> = {},
): DatePositions {
  const currentYear = today.getFullYear();
  const years = datePickerYears(currentYear);
  const year = initial.initialYear ?? currentYear;
  const month = initial.initialMonth ?? today.getMonth() + 1;
  const day = initial.initialDay ?? today.getDate();
  return clampDay(
    {
      year: clamp(year - (currentYear - YEARS_BEFORE), 0, years.length - 1),
      month: clamp(month - 1, 0, 11),
      day: Math.max(day - 1, 0),
    },
    years,
  );
}

const MONTH_TEXTS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
const DAY_TEXTS = Array.from({ length: 31 }, (_, i) => `${i + 1}日`);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The text "确定" answers, for example "2015-03-07". */
export function datePickerAnswer(positions: DatePositions, years: readonly number[]): string {
  const { year, month, day } = clampDay(positions, years);
  return `${years[year]}-${twoDigits(month + 1)}-${twoDigits(day + 1)}`;
}

/** The content of the date sheet: the title, the year, month and day wheels, and "确定". */
export function DatePicker({
  title,
  onResult,
  initialYear,
  initialMonth,
  initialDay,
}: DatePickerProps) {
  const route = useRoute();
  const [years] = useState(() => datePickerYears(new Date().getFullYear()));
  const [positions, setPositions] = useState(() =>
    initialDatePositions(new Date(), { initialYear, initialMonth, initialDay }),
  );
  const dayCount = daysInMonth(positions.month + 1, years[positions.year]!);

  const yearTexts = useMemo(() => years.map((year) => `${year}年`), [years]);

  const turn = (wheel: keyof DatePositions, position: number) => {
    if (wheel !== 'day') appLog(`date picker ${wheel}: ${position}`);
    setPositions((was) => clampDay({ ...was, [wheel]: position }, years));
  };

  const [wheels] = useState(() => new WheelGroup());
  const shown = useRef(positions);
  useEffect(() => {
    shown.current = positions;
  });
  // A wheel still turning answers where it stops.
  const confirm = async () => {
    await wheels.atRest();
    route.pop();
    onResult?.(datePickerAnswer(shown.current, years));
  };

  return (
    <div className="cv-date-picker" data-testid="date-picker">
      <div className="cv-date-picker-title">{title}</div>
      <WheelGroupContext.Provider value={wheels}>
        <IonPicker className="cv-wheel cv-date-picker-wheels">
          <Wheel
            label="年"
            items={yearTexts}
            value={positions.year}
            onChange={(i) => turn('year', i)}
          />
          <Wheel
            label="月"
            items={MONTH_TEXTS}
            value={positions.month}
            onChange={(i) => turn('month', i)}
          />
          <Wheel
            label="日"
            items={DAY_TEXTS.slice(0, dayCount)}
            value={positions.day}
            onChange={(i) => turn('day', i)}
          />
        </IonPicker>
      </WheelGroupContext.Provider>
      <div className="cv-date-picker-button">
        <GradientButton title="确定" onTap={confirm} />
      </div>
      <div className="cv-safe-bottom" />
    </div>
  );
}

/** Opens the date picker in a modal bottom sheet on `context`. */
export function showDatePicker(context: AppNavigator, props: DatePickerProps): void {
  void showBottomSheet(context, () => <DatePicker {...props} />, { fullHeight: true });
}
