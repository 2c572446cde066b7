import { IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  eventBus,
  eventBusOn,
  fireEvent,
  LoadingStateEvent,
  ReloadEvent,
} from '../foundation/state/eventBus';
import { appLog } from '../foundation/state/log';
import { useStore } from '../foundation/state/useStore';
import { childrenStore } from '../foundation/state/userRecord';
import { logHomeTabSwitch } from '../foundation/ui/homeTabSwitchLog';
import { buildChildTabs } from './childTabs';
import { ChildCoursePage } from './ChildCoursePage';
import './CourseTabPage.css';

/** How long the refresh icon takes for its one turn before every course page reloads. */
export const REFRESH_TURN_MS = 500;

/** The "课程" tab of the main shell: one tab per child, each with that child's course pages. */
export function CourseTabPage() {
  // The tabs follow the children list at every change of it: a child added gets its tab (and
  // its pages load), a child removed loses it; the chosen child stays chosen while it exists.
  const children = useStore(childrenStore);
  const [chosenId, setChosenId] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [turning, setTurning] = useState(false);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const subscription = eventBusOn(LoadingStateEvent, (e) => setLoading(e.loading));
    return () => {
      subscription.cancel();
      clearTimeout(turnTimer.current);
    };
  }, []);

  const startTurn = () => {
    if (turning) return;
    setTurning(true);
    appLog('status is forward');
    turnTimer.current = setTimeout(() => {
      // Completed: back to the start, then every course page reloads.
      setTurning(false);
      appLog('status is dismissed');
      fireEvent(eventBus, new ReloadEvent());
      appLog('status is completed');
    }, REFRESH_TURN_MS);
  };

  const { titles, childIds, selected } = buildChildTabs(children, chosenId);
  const tabPages = childIds.map((id) => <ChildCoursePage key={id} childId={id} />);

  const choose = (index: number) => {
    logHomeTabSwitch({ currentIndex: selected, tabPages }, index);
    setChosenId(childIds[index]);
  };

  return (
    <div className="cv-tab-page cv-course-tab" data-page="CourseTabPage">
      <header className="cv-course-tab-bar">
        <div className="cv-course-tab-title">
          {titles.length === 0 ? (
            <span className="cv-course-tab-app">Corvella</span>
          ) : (
            <div
              className="cv-course-tab-tabs"
              role="tablist"
              data-single={titles.length === 1 || undefined}
            >
              {titles.map((title, i) => (
                <button
                  key={childIds[i]}
                  type="button"
                  role="tab"
                  aria-selected={i === selected}
                  className="cv-course-tab-tab"
                  onClick={() => choose(i)}
                >
                  <span className="cv-course-tab-label">{title}</span>
                </button>
              ))}
            </div>
          )}
        </div>
        <div className="cv-course-tab-action">
          {loading ? (
            <IonSpinner
              name="crescent"
              duration={1200}
              className="cv-course-tab-spinner"
              aria-label="加载中"
            />
          ) : (
            <button
              type="button"
              className="cv-course-tab-refresh"
              aria-label="刷新"
              data-turning={turning || undefined}
              onClick={startTurn}
            >
              <IonIcon icon={refresh} aria-hidden />
            </button>
          )}
        </div>
      </header>
      <div className="cv-course-tab-body">
        {childIds.map((id, i) => (
          <div key={id} className="cv-course-tab-child" data-hidden={i !== selected || undefined}>
            {tabPages[i]}
          </div>
        ))}
      </div>
    </div>
  );
}
