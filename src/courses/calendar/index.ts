export { SolarDate } from './solarDate';
export {
  LunarYear,
  type LunarMonthRecord,
  lunarYearOf,
  computeLunarYear,
  newMoonNear,
  leapMonthYears,
  meanLunationTable,
  newMoonCorrections,
} from './lunarYear';
export {
  ALL_TERMS,
  newMoonLowPrecision,
  newMoonHighPrecision,
  elongationTimeQuick,
  elongationTime,
  moonSunElongation,
  sunApparentLongitude,
  earthLongitude,
  moonLongitude,
  nutationInLongitude,
  earthSpeed,
  moonSpeed,
  deltaT,
} from './astronomy';
export {
  LunarDate,
  TERM_KEYS,
  type TermKey,
  lunarDayName,
  lunarMonthRecordText,
} from './lunarDate';
