/*
 * Shows one lesson: a header and four rows taken straight from the record, then three sections of
 * cards fetched from the server. The page renders at once with empty sections, and an effect asks
 * loadLessonContent for the cards and stores them if there are any. Each section passes its cards
 * to CardItem, which splits out the pictures and chooses the gallery opener for a tap. A skipped
 * or failed request arrives as null and leaves the sections as they were.
 */
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { TitleBar } from '../foundation/ui/TitleBar';
import { openPictureGallery, openPictureGalleryAt } from '../foundation/services/pictureGallery';
import { isSignedIn } from '../foundation/http/sendRequest';
import { currentNavigatorContext } from '../foundation/navigation/navigator';
import { PictureTiles } from '../foundation/ui/PictureTiles';
import { DESIGN_WIDTH } from '../foundation/ui/size';
import { queryLessonCards } from './api';
import './LessonDetailPage.css';
import {
  cardPicList,
  lessonStatusWord,
  type GrowthCard,
  type LessonContent,
  type LessonRecord,
} from './records';

/**
 * Asset paths carry no leading slash here; the label picture gets its slash where the img element
 * is built, while this one is handed to PictureTiles as it stands.
 */
const PLACEHOLDER = 'resources/images/logo1024.png';
const LABEL_PICTURE = 'resources/images/course/course_label.png';
// A lone picture: two thirds of the screen wide, 0.618 of that high (design units).
const SINGLE_WIDTH = (DESIGN_WIDTH * 2) / 3;
const SINGLE_PICTURE = { width: SINGLE_WIDTH, height: SINGLE_WIDTH * 0.618 };

/**
 * The name also serves as the React key of the row, so names must be unique within a lesson.
 */
export interface LessonRow {
  name: string;
  value: string;
}

/** The four name/value rows of a lesson. */
export function lessonRows(lesson: LessonRecord): LessonRow[] {
  // Array order is display order. The time row gives the date only once, for the start, as in
  // "2024.07.09 09:00-10:30", so an end on another day would not be visible. date-fns throws on an
  // invalid date, so both dates must be valid.
  return [
    { name: '项目', value: lesson.infoCourseType.classtype },
    {
      name: '时间',
      value: `${format(lesson.startDate, 'yyyy.MM.dd HH:mm')}-${format(lesson.endDate, 'HH:mm')}`,
    },
    { name: '老师', value: lesson.teacher.name },
    { name: '教室', value: lesson.infoClassroom.name },
  ];
}

/** Whole minutes from the start to the end. */
export function lessonMinutes(lesson: LessonRecord): number {
  // The difference is in milliseconds: 09:00 to 10:30 is 5,400,000, which gives 90. A started
  // minute is dropped, so 89 minutes 59 seconds gives 89, and an end a minute or more before the
  // start gives a negative number.
  return Math.trunc((lesson.endDate.getTime() - lesson.startDate.getTime()) / 60_000);
}

/**
 * Asks for the lesson's cards; nothing is asked without a token or for an empty cell. The
 * answer is read whole first, so a malformed one changes nothing.
 */
export async function loadLessonContent(lesson: LessonRecord): Promise<LessonContent | null> {
  // This null and the one for a failed answer look the same to the caller, which needs no separate
  // error path.
  if (!isSignedIn() || lesson.id === 0) return null;
  // The record's own id is what the server call names courseId; both arguments are numbers, so
  // swapping them would compile.
  const answer = await queryLessonCards(lesson.id, lesson.classId);
  return answer.ok ? answer.data : null;
}

/**
 * Without pictures the whole picture block is left out, so no empty container takes up space.
 */
function CardItem({ card }: { card: GrowthCard }) {
  const pictures = cardPicList(card);
  // The tapped index matters only when there are several pictures. A lone picture goes to
  // openPictureGallery, which takes no index; with ten pictures, a tap on the fifth tile passes
  // index 4 and the full list.
  return (
    <div className="cv-lesson-card">
      <div className="cv-lesson-card-text">{card.cardContent}</div>
      {pictures.length > 0 && (
        <div className="cv-lesson-card-pictures">
          <PictureTiles
            urls={pictures}
            single={SINGLE_PICTURE}
            placeholderAsset={PLACEHOLDER}
            overlayAlpha={120}
            overlayRadius={16}
            onOpen={(index) =>
              void (pictures.length === 1
                ? openPictureGallery(currentNavigatorContext(), pictures)
                : openPictureGalleryAt(currentNavigatorContext(), pictures, index))
            }
          />
        </div>
      )}
    </div>
  );
}

/**
 * The heading is rendered even when there are no cards. The aria-label turns the section into a
 * named region, which is how the tests find it. Keys join id and position, so two cards with the
 * same id in one section do not clash.
 */
function Section({ title, cards }: { title: string; cards: readonly GrowthCard[] }) {
  return (
    <section className="cv-lesson-section" aria-label={title}>
      <h2 className="cv-lesson-heading">{title}</h2>
      {cards.map((card, i) => (
        <CardItem key={`${card.id}-${i}`} card={card} />
      ))}
    </section>
  );
}

/**
 * Starting value of the content state. All three lists must be present, because the page maps over
 * each one before any answer has arrived.
 */
const EMPTY: LessonContent = { content: [], practice: [], work: [] };

export interface LessonDetailPageProps {
  /** The lesson of the tapped cell. */
  lesson: LessonRecord;
}

/** "课程详情": one lesson with its status, duration, rows, and content in three sections. */
export function LessonDetailPage({ lesson }: LessonDetailPageProps) {
  // The initialiser function runs on the first render only, so the rows are not formatted again
  // when the cards arrive.
  const [rows] = useState(() => lessonRows(lesson));
  const [content, setContent] = useState<LessonContent>(EMPTY);

  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer for an earlier lesson cannot overwrite
    // the cards of a later one.
    let live = true;
    void loadLessonContent(lesson).then((found) => {
      // Null is ignored here, which keeps the current sections on screen.
      if (live && found) setContent(found);
    });
    // Runs on unmount and before the effect starts again for another lesson. The request itself is
    // not cancelled; only its result is dropped.
    return () => {
      live = false;
    };
  }, [lesson]);

  // Rows come from state, while the header reads the record directly. An empty institution name
  // falls back to the page title, so the label is not blank.
  return (
    <IonPage data-page="LessonDetailPage">
      <TitleBar title="课程详情" />
      <IonContent>
        <div className="cv-lesson-detail">
          <div className="cv-lesson-header">
            <div className="cv-lesson-label">
              <img src={`/${LABEL_PICTURE}`} alt="" draggable={false} />
              <span>{lesson.organName === '' ? '课程详情' : lesson.organName}</span>
            </div>
            <span className="cv-lesson-chip">{lessonStatusWord(lesson)}</span>
            <div className="cv-lesson-course">{lesson.infoCourseType.className}</div>
            <div className="cv-lesson-facts">
              <span>{lesson.teacher.name}</span>
              <i className="cv-lesson-divider" />
              <span className="cv-lesson-class">{lesson.infoClass.className}</span>
              <i className="cv-lesson-divider" />
              <span data-testid="lesson-duration">{lessonMinutes(lesson)}分钟</span>
            </div>
          </div>
          <div className="cv-lesson-rows">
            {rows.map((row) => (
              <div key={row.name} className="cv-lesson-row">
                <span className="cv-lesson-row-name">{row.name}</span>
                <span className="cv-lesson-row-value">{row.value}</span>
              </div>
            ))}
          </div>
          <Section title="课堂内容" cards={content.content} />
          <Section title="练习" cards={content.practice} />
          <Section title="作业" cards={content.work} />
          <div className="cv-lesson-detail-end" />
        </div>
      </IonContent>
    </IonPage>
  );
}
