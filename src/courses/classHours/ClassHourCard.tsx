import { chevronForward } from 'ionicons/icons';
import { SvgIcon } from '../../foundation/ui/SvgIcon';
import type { CardType, ClassHourRow } from '../records';
import './ClassHourCard.css';

export interface ClassHourCardProps {
  row: ClassHourRow;
  /** 1: the class of a course by period; 2: by count, which also shows "待上". */
  type: CardType;
  /**
   * `stats`: a card of the statistics panel, narrower, with a forward arrow, opened by a tap;
   * `header`: the head of the sign-in records, as wide as the list, without arrow or tap.
   */
  variant: 'stats' | 'header';
  onTap?: () => void;
}

function Figure({ word, value }: { word: string; value: number }) {
  return (
    <span className="cv-class-card-figure">
      <span className="cv-class-card-word">{word}</span>
      <span className="cv-class-card-number">{value}</span>
      <span className="cv-class-card-word">节</span>
    </span>
  );
}

/** A class's lesson figures: name, type and remaining lessons; dates and schedule; attendance. */
export function ClassHourCard({ row, type, variant, onTap }: ClassHourCardProps) {
  const tappable = variant === 'stats';
  return (
    <div
      className={`cv-class-card cv-class-card-${variant}`}
      data-testid="class-card"
      data-type={type}
      {...(tappable ? { role: 'button', tabIndex: 0, onClick: onTap } : {})}
    >
      <div className="cv-class-card-lines">
        <div className="cv-class-card-line">
          <span className="cv-class-card-name">{row.className}</span>
          <span className="cv-class-card-chip">{row.classType}</span>
          <span className="cv-class-card-end">{`班级剩余${row.surplusClass}节`}</span>
        </div>
        <div className="cv-class-card-line">
          <span className="cv-class-card-dates">{`${row.startDate}至${row.endDate}`}</span>
          <span className="cv-class-card-end">{`排课${row.totalClass}节`}</span>
        </div>
        <div className={`cv-class-card-line cv-class-card-figures cv-class-card-figures-${type}`}>
          <Figure word="已上" value={row.consumeClass} />
          <Figure word="缺课" value={row.absenceClass} />
          {type === 2 && <Figure word="待上" value={row.surplusClass} />}
        </div>
      </div>
      {tappable && <SvgIcon icon={chevronForward} className="cv-class-card-arrow" />}
    </div>
  );
}
