import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { Fragment, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { DashedLine } from '../../foundation/ui/DashedLine';
import {
  ChildrenLoadedEvent,
  eventBus,
  eventBusOn,
  fireEvent,
  LoadingStateEvent,
  PushNotificationEvent,
  ReloadEvent,
} from '../../foundation/state/eventBus';
import { isSignedIn } from '../../foundation/http/sendRequest';
import { appLog } from '../../foundation/state/log';
import { dismissLoading } from '../../foundation/state/overlayStore';
import { searchLessons } from '../api';
import { lunarDayName } from '../calendar';
import { stepPerFrame } from '../../lib/stepPerFrame';
import { isCurrentChild } from '../childTabs';
import type { LessonRecord } from '../records';
import {
  addDays,
  centredWindow,
  currentWeek,
  keepNewLessons,
  nextWeek,
  previousWeek,
  rangeText,
  splitWeekLessons,
  touchesWeek,
  weekStartOf,
  weekTitle,
  wholeWindow,
  type DayParts,
  type WeekWindow,
  type WindowLoad,
} from './weekWindow';
import { WeekLessonGrid } from './WeekLessonGrid';
import './WeekTimetable.css';

/** Lessons asked for per page. */
export const LESSON_PAGE_SIZE = 100;
/** Delay between opening and the first request. */
export const FIRST_LOAD_MS = 300;
/** How far a finger moves before a drag is told horizontal or vertical. */
export const DRAG_SLOP_PX = 10;

const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * Every lesson of the child in the days, page after page until `total` is reached or a page
 * comes back short. `complete` is false when a page failed: what came before it is kept, and
 * the days are asked for again later.
 */
async function fetchLessons(
  childId: number,
  from: Date,
  to: Date,
): Promise<{ lessons: LessonRecord[]; complete: boolean }> {
  const startDate = format(from, 'yyyy-MM-dd 00:00:00');
  const endDate = format(to, 'yyyy-MM-dd 23:59:59');
  const found: LessonRecord[] = [];
  let received = 0;
  for (let pageNum = 1; ; pageNum++) {
    const answer = await searchLessons({
      childId,
      pageSize: LESSON_PAGE_SIZE,
      pageNum,
      startDate,
      endDate,
    });
    if (!answer.ok) return { lessons: found, complete: false };
    found.push(...answer.data.lessons);
    received += answer.data.received;
    if (answer.data.received < LESSON_PAGE_SIZE || received >= answer.data.total) {
      return { lessons: found, complete: true };
    }
  }
}

function partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  return [items.filter(test), items.filter((item) => !test(item))];
}

export interface WeekTimetableProps {
  /** The child whose lessons these are. */
  childId: number;
}

type PartName = keyof DayParts;
const PART_NAMES: readonly PartName[] = ['morning', 'afternoon', 'evening'];

/** What one day part's grid draws: its lessons, and the week its empty cells stand in. */
interface PartGrid {
  weekStart: Date;
  lessons: readonly LessonRecord[];
}

function emptyGrids(weekStart: Date): Record<PartName, PartGrid> {
  const grid = { weekStart, lessons: [] };
  return { morning: grid, afternoon: grid, evening: grid };
}

/** "周课表": one week of a child's lessons by day part, moved by week, kept for a window. */
export function WeekTimetable({ childId }: WeekTimetableProps) {
  const [view, setView] = useState<WeekWindow>(() => centredWindow(weekStartOf(new Date())));
  const [grids, setGrids] = useState(() => emptyGrids(view.weekStart));
  const [range, setRange] = useState('');
  const windowRef = useRef(view);
  const lessons = useRef<LessonRecord[]>([]);
  // Ranges of the window whose request failed: not loaded, so a move into one asks again.
  const failed = useRef<WindowLoad[]>([]);
  // Bumped by every reset: an answer asked for before it is dropped.
  const resets = useRef(0);
  const live = useRef(true);
  const childIdRef = useRef(childId);
  useEffect(() => {
    childIdRef.current = childId;
  }, [childId]);
  const dragEnded = useRef(false);
  // The day parts still to be drawn, one a frame.
  const drawing = useRef<() => void>(() => {});
  const drag = useRef<{ x: number; y: number; lastX: number; horizontal: boolean | null } | null>(
    null,
  );

  const [actions] = useState(() => {
    const show = (next: WeekWindow) => {
      windowRef.current = next;
      setView(next);
    };
    // A day part a frame: a week change, on a lift of the finger too, never holds up a frame
    // with the whole week's drawing.
    const split = () => {
      const { weekStart, weekEnd } = windowRef.current;
      const parts = splitWeekLessons(lessons.current, weekStart, weekEnd);
      drawing.current();
      drawing.current = stepPerFrame(
        PART_NAMES.map((name) => () => {
          setGrids((shown) => ({ ...shown, [name]: { weekStart, lessons: parts[name] } }));
        }),
      );
    };
    const renewRange = () => setRange(rangeText(windowRef.current));

    const resetTimetableWindow = () => {
      resets.current += 1;
      lessons.current = [];
      failed.current = [];
      show(centredWindow(windowRef.current.weekStart));
      renewRange();
    };

    const loadTimetable = async ({ from, to, fetch }: WindowLoad) => {
      if (!isSignedIn()) return;
      // Asked by id, so a change of the children list never points the page at another child.
      const childId = childIdRef.current;
      if (!isCurrentChild(childId)) return;
      if (fetch) {
        const asked = resets.current;
        fireEvent(eventBus, new LoadingStateEvent(true));
        const found = await fetchLessons(childId, from, to);
        fireEvent(eventBus, new LoadingStateEvent(false));
        if (!live.current) return;
        // After a reset the answer is not this view's.
        if (asked !== resets.current || childIdRef.current !== childId) return;
        lessons.current = keepNewLessons(lessons.current, found.lessons);
        if (!found.complete) failed.current = [...failed.current, { from, to, fetch: true }];
        dismissLoading();
      }
      split();
    };

    const reload = () => {
      resetTimetableWindow();
      void loadTimetable(wholeWindow(windowRef.current));
    };

    // A move into a range that failed asks for that range again.
    const askAgainForShownWeek = () => {
      const [touching, others] = partition(failed.current, (range) =>
        touchesWeek(range, windowRef.current),
      );
      failed.current = others;
      for (const range of touching) void loadTimetable(range);
    };

    return {
      open: () => {
        show(centredWindow(weekStartOf(new Date())));
        resetTimetableWindow();
      },
      reload,
      loadTimetable,
      showPreviousWeek: () => {
        const { state, load } = previousWeek(windowRef.current);
        show(state);
        askAgainForShownWeek();
        void loadTimetable(load);
        renewRange();
      },
      showNextWeek: () => {
        const { state, load } = nextWeek(windowRef.current);
        show(state);
        askAgainForShownWeek();
        void loadTimetable(load);
        renewRange();
      },
      showCurrentWeek: () => {
        const { state, load, recentred } = currentWeek(windowRef.current, new Date());
        show(state);
        if (recentred) {
          resetTimetableWindow();
          void loadTimetable(wholeWindow(windowRef.current));
        } else {
          askAgainForShownWeek();
          void loadTimetable(load);
        }
        renewRange();
      },
    };
  });

  useEffect(() => {
    live.current = true;
    actions.open();
    const timer = setTimeout(
      () => void actions.loadTimetable(wholeWindow(windowRef.current)),
      FIRST_LOAD_MS,
    );
    const subs = [
      eventBusOn(ReloadEvent, actions.reload),
      eventBusOn(ChildrenLoadedEvent, actions.reload),
      eventBusOn(PushNotificationEvent, actions.reload),
    ];
    appLog('_CourseViewState initState');
    return () => {
      live.current = false;
      clearTimeout(timer);
      drawing.current();
      for (const sub of subs) sub.cancel();
      appLog('_CourseViewState dispose');
    };
  }, [actions]);

  // The week follows a sideways finger by a transform alone: no drawing, no layout read.
  const lessonArea = useRef<HTMLDivElement>(null);
  const follow = (dx: number | null) => {
    const area = lessonArea.current;
    if (area) area.style.transform = dx === null ? '' : `translateX(${dx}px)`;
  };

  // A drag is a week move only once it is seen to go more across than down.
  const onPointerDown = (e: PointerEvent) => {
    dragEnded.current = false;
    drag.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    d.lastX = e.clientX;
    if (d.horizontal === null) {
      const dx = Math.abs(e.clientX - d.x);
      const dy = Math.abs(e.clientY - d.y);
      if (dx > DRAG_SLOP_PX || dy > DRAG_SLOP_PX) d.horizontal = dx > dy;
    }
    if (d.horizontal) follow(e.clientX - d.x);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    follow(null);
    if (!d?.horizontal) return;
    // The lessons moved with the finger, so it lifts over the cell it went down on: the click
    // that follows is the drag's, not a tap on that lesson.
    dragEnded.current = true;
    d.lastX = e.clientX;
    if (d.x - d.lastX > 0) actions.showNextWeek();
    else actions.showPreviousWeek();
  };

  const today = format(new Date(), 'yyyy.MM.dd');
  // The lunar names cost a calendar computation each: once per week shown, not per redraw.
  const weekStartTime = view.weekStart.getTime();
  const days = useMemo(
    () =>
      Array.from({ length: 7 }, (_, i) => {
        const day = addDays(new Date(weekStartTime), i);
        return { day, lunar: lunarDayName(day) };
      }),
    [weekStartTime],
  );

  return (
    <div className="cv-timetable" data-page="WeekTimetable">
      <div className="cv-timetable-title">
        <button type="button" aria-label="上一周" onClick={actions.showPreviousWeek}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="cv-timetable-title-text">
          <div data-testid="week-number">{weekTitle(view)}</div>
          <div className="cv-timetable-range" data-testid="week-range">
            {range}
          </div>
        </div>
        <button type="button" aria-label="下一周" onClick={actions.showNextWeek}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="cv-timetable-days">
        {days.map(({ day, lunar }, i) => (
          <div
            key={i}
            className="cv-timetable-day"
            data-today={format(day, 'yyyy.MM.dd') === today || undefined}
            data-testid="week-day"
          >
            <span>{WEEKDAY_NAMES[i]}</span>
            <b>{format(day, 'dd')}</b>
            <span className="cv-timetable-lunar">{lunar}</span>
          </div>
        ))}
      </div>
      <div
        className="cv-timetable-lessons"
        data-testid="lesson-area"
        ref={lessonArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onClickCapture={(e) => {
          if (!dragEnded.current) return;
          dragEnded.current = false;
          e.stopPropagation();
        }}
        onPointerCancel={() => {
          drag.current = null;
          follow(null);
        }}
      >
        <div className="cv-timetable-lessons-top" />
        {(
          [
            ['morning', '12:00'],
            ['afternoon', '18:00'],
            ['evening', '23:00'],
          ] as const
        ).map(([part, label]) => (
          <Fragment key={part}>
            <div data-testid={`grid-${part}`}>
              <WeekLessonGrid lessons={grids[part].lessons} weekStart={grids[part].weekStart} />
            </div>
            <div className="cv-timetable-separator">
              <span>{label}</span>
              <DashedLine />
            </div>
          </Fragment>
        ))}
        <div className="cv-timetable-lessons-end" />
      </div>
      <button type="button" className="cv-timetable-today" onClick={actions.showCurrentWeek}>
        今
      </button>
    </div>
  );
}
