/*
 * Draws one child's courses as collapsible cards. A load runs after the opening delay and again on
 * each of three bus events, and it replaces the rows, their open flags and the generation in one
 * state update. Cards hold no open state: a tap reports the card's index, and the view flips that
 * flag. A tap on a class pushes its sign-in records page. The callbacks and the loader are created
 * once, so they read the current child through a ref instead of from the prop.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { isSignedIn } from '../../foundation/http/sendRequest';
import { pushPage } from '../../foundation/navigation/navigator';
import {
  ChildrenLoadedEvent,
  eventBus,
  eventBusOn,
  fireEvent,
  LoadingStateEvent,
  PushNotificationEvent,
  ReloadEvent,
} from '../../foundation/state/eventBus';
import { appLog } from '../../foundation/state/log';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { ExpandArrow, ExpandPanel } from '../../foundation/ui/ExpandPanel';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { countCourse } from '../api';
import { isCurrentChild } from '../childTabs';
import {
  cardTypeLabel,
  cardTypeOf,
  type CardType,
  type ClassHourRow,
  type CourseHourRow,
} from '../records';
import { ClassHourCard } from './ClassHourCard';
import { SignInRecordsPage } from './SignInRecordsPage';
import './ClassHourStatsView.css';

/** Delay between opening and the first request. */
export const STATS_FIRST_LOAD_MS = 500;

/**
 * Prefixes Vite's base URL, so the pictures also resolve when the app is served from a sub-path.
 */
const picture = (name: string) => `${import.meta.env.BASE_URL}resources/images/${name}`;

/** The text beside the arrow: what a tap does next. */
export const toggleText = (expanded: boolean): string => (expanded ? '收起' : '展开');

/**
 * An empty unit means the card draws no unit element at all.
 */
interface Figure {
  value: string | number;
  unit: string;
  caption: string;
}

/** The three figures of a course card, by its type. */
export function courseFigures(row: CourseHourRow, type: CardType): Figure[] {
  // A type 2 row with 40, 12 and 28 reads 40次, 12次, 28次; the other type shows two dates and a bare
  // count. The captions double as React keys in the card, so they must stay distinct within one
  // set.
  return type === 2
    ? [
        { value: row.classHours, unit: '次', caption: '已购有效' },
        { value: row.classHoursSum, unit: '次', caption: '总消耗' },
        { value: row.surplusClass, unit: '次', caption: '剩余次数' },
      ]
    : [
        { value: row.startDate, unit: '', caption: '开始日期' },
        { value: row.endDate, unit: '', caption: '到期日期' },
        { value: row.classHoursSum, unit: '', caption: '已上次数' },
      ];
}

/**
 * The two arrays run in parallel by index, so a load has to replace them together.
 */
interface Shown {
  rows: CourseHourRow[];
  /** One flag per row: its panel is open and its arrow turned. */
  expanded: boolean[];
  /** Bumped by every load, so every panel and arrow starts afresh, collapsed. */
  generation: number;
}

export interface ClassHourStatsViewProps {
  /** The child whose courses these are. */
  childId: number;
}

/** "课时统计": a child's courses with their class-hour figures, each with its classes. */
export function ClassHourStatsView({ childId }: ClassHourStatsViewProps) {
  const [shown, setShown] = useState<Shown>({ rows: [], expanded: [], generation: 0 });
  const childIdRef = useRef(childId);
  useEffect(() => {
    childIdRef.current = childId;
  }, [childId]);
  // Only the latest request's answer is shown; one that comes after a later request is dropped.
  const asked = useRef(0);
  // Turned off on unmount, so an answer that arrives later sets no state.
  const live = useRef(true);

  // Kept in state for a stable identity: the effect below depends on it and would otherwise
  // subscribe again on every render.
  const [loadClassHourStats] = useState(() => async () => {
    // Asked by id, so a change of the children list never points the page at another child.
    const childId = childIdRef.current;
    // Returning before a ticket is taken leaves an earlier pending request valid, and no loading
    // event is fired that would need ending.
    if (!isSignedIn() || !isCurrentChild(childId)) return;
    // With loads 1 and 2 both pending, answer 1 finds the counter at 2 and is dropped, whichever
    // of them arrives first.
    const ticket = ++asked.current;
    fireEvent(eventBus, new LoadingStateEvent(true));
    const answer = await countCourse(childId);
    if (answer.ok && live.current && ticket === asked.current) {
      const rows = answer.data;
      // A failed answer never gets here, so the rows already shown and their open panels stay as
      // they are.
      setShown((now) => ({
        rows,
        expanded: rows.map(() => false),
        generation: now.generation + 1,
      }));
    }
    // Sits outside the condition because a failed, superseded or late answer must also end the
    // loading state it began.
    fireEvent(eventBus, new LoadingStateEvent(false));
  });

  // A new childId alone starts no request; the next event picks it up through the ref.
  useEffect(() => {
    // Set here and not only at creation, because React may run the cleanup and then this effect
    // again on the same ref.
    live.current = true;
    // An event inside the delay loads at once; the timer still fires afterwards and its request
    // takes over as the latest.
    const timer = setTimeout(() => void loadClassHourStats(), STATS_FIRST_LOAD_MS);
    const reload = () => void loadClassHourStats();
    const subscriptions = [
      eventBusOn(ReloadEvent, reload),
      eventBusOn(ChildrenLoadedEvent, reload),
      eventBusOn(PushNotificationEvent, reload),
    ];
    return () => {
      live.current = false;
      clearTimeout(timer);
      for (const s of subscriptions) s.cancel();
    };
  }, [loadClassHourStats]);

  // One toggle and one opener for the view's life, so cards already drawn are not drawn again.
  const [toggle] = useState(
    () => (index: number) =>
      setShown((now) => ({
        ...now,
        expanded: now.expanded.map((e, i) => (i === index ? !e : e)),
      })),
  );

  // The child is read at the tap and held in a constant, so the pushed page keeps that child even
  // if the view changes to another.
  const [openRecords] = useState(() => (row: ClassHourRow, type: CardType) => {
    const childId = childIdRef.current;
    void pushPage(
      () => <SignInRecordsPage row={row} type={type} childId={childId} />,
      'SignInRecordsPage',
    );
  });

  return (
    <div className="cv-hours" data-page="ClassHourStatsView">
      {shown.rows.length === 0 ? (
        <EmptyView text="还没有数据哦!" />
      ) : (
        <WindowedList
          items={shown.rows}
          itemKey={(_, index) => `${shown.generation}-${index}`}
          renderItem={(row, index) => (
            <CourseCard
              index={index}
              row={row}
              expanded={shown.expanded[index] ?? false}
              onToggle={toggle}
              onOpen={openRecords}
            />
          )}
        />
      )}
    </div>
  );
}

interface CourseCardProps {
  index: number;
  row: CourseHourRow;
  expanded: boolean;
  onToggle: (index: number) => void;
  onOpen: (row: ClassHourRow, type: CardType) => void;
}

/**
 * Flipping one flag keeps the same row objects and callbacks, so memo lets only the card whose
 * flag changed render again.
 */
const CourseCard = memo(function CourseCard({
  index,
  row,
  expanded,
  onToggle: toggleAt,
  onOpen,
}: CourseCardProps) {
  const onToggle = () => toggleAt(index);
  const onArrowTap = () => {
    toggleAt(index);
    appLog('arrow rotation is complete');
  };
  const type = cardTypeOf(row);
  // A course without classes gets neither arrow nor panel, only its label, type and figures.
  const hasClasses = row.courseDatas.length > 0;
  return (
    <section className="cv-hours-course" data-testid="course-card" data-type={type}>
      <div className="cv-hours-label">
        <img className="cv-hours-label-picture" src={picture('course/course_label.png')} alt="" />
        <span className="cv-hours-label-text">{row.organName || '课程统计'}</span>
      </div>
      <div className="cv-hours-header">
        <span className="cv-hours-type">{cardTypeLabel(type)}</span>
        {hasClasses && (
          <ExpandArrow
            turned={expanded}
            onTap={onArrowTap}
            arrow={
              <span
                className="cv-hours-arrow"
                // The picture is the arrow's shape; its colour is the theme's.
                style={{ maskImage: `url(${picture('arrow_right.svg')})` }}
              />
            }
          >
            <span className="cv-hours-toggle">{toggleText(expanded)}</span>
          </ExpandArrow>
        )}
      </div>
      <div className="cv-hours-figures">
        {courseFigures(row, type).map((figure) => (
          <div className="cv-hours-figure" key={figure.caption}>
            <div className="cv-hours-figure-value">
              {figure.value}
              {figure.unit !== '' && <span className="cv-hours-figure-unit">{figure.unit}</span>}
            </div>
            <div className="cv-hours-figure-caption">{figure.caption}</div>
          </div>
        ))}
      </div>
      {hasClasses && (
        <>
          <div className="cv-hours-divider" />
          <ExpandPanel expanded={expanded} header={() => null} onExpansionChanged={onToggle}>
            {row.courseDatas.map((classRow, i) => (
              <ClassHourCard
                key={i}
                row={classRow}
                type={type}
                variant="stats"
                onTap={() => onOpen(classRow, type)}
              />
            ))}
          </ExpandPanel>
        </>
      )}
    </section>
  );
});
