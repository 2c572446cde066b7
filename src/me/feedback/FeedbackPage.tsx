import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  pickPictureWithPermission,
  showPhotoSourceSheet,
} from '../../foundation/services/picturePick';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { useInFlightGuard } from '../../foundation/ui/useInFlightGuard';
import { RadioRow } from '../../foundation/ui/RadioRow';
import { hideKeyboard } from '../../foundation/ui/InputField';
import { currentNavigatorContext, useRoute } from '../../foundation/navigation/navigator';
import type { PictureSource } from '../../platform/pictures';
import { LocalPicture } from '../LocalPicture';
import type { FeedbackKind } from '../records';
import {
  ADD_MARKER,
  addPicture,
  gridEntries,
  initialPictures,
  removePicture,
  replacePicture,
} from './feedbackPictures';
import { submitFeedback } from './submitFeedback';
import './FeedbackPage.css';

export const FEEDBACK_MAX_LENGTH = 140;
export const FEEDBACK_HINT = '请简要描述你的问题或意见，图片选填，最多可上传三张';

const KINDS: [FeedbackKind, string][] = [
  [0, '意见建议'],
  [1, '我要举报'],
];

const EXPLANATIONS: Record<PictureSource, string> = {
  camera: '拍照上传时需要使用您的相机权限!',
  album: '上传照片时需要使用您的相册权限!',
};

/** A suggestion or a report to the operator, with a text and up to three pictures. */
export function FeedbackPage() {
  const route = useRoute();
  const [kind, setKind] = useState<FeedbackKind>(0);
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<string[]>(initialPictures);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Opens the source sheet; the picked picture is added, or replaces the one at `index`. */
  const choosePicture = (index: number | null) => {
    hideKeyboard();
    const navigator = currentNavigatorContext();
    showPhotoSourceSheet(navigator, (source) => {
      void pickPictureWithPermission(navigator, source, EXPLANATIONS[source]).then((picked) => {
        if (!picked || !live.current) return;
        setPictures((list) =>
          index === null ? addPicture(list, picked.path) : replacePicture(list, index, picked.path),
        );
      });
    });
  };

  const submit = useInFlightGuard(() =>
    submitFeedback(
      { kind, text, pictures },
      {
        setText: (next) => live.current && setText(next),
        close: () => route.pop(),
      },
    ),
  );

  return (
    <IonPage data-page="FeedbackPage">
      <TitleBar
        title="举报或建议"
        trailing={
          <button type="button" className="cv-feedback-submit" onClick={submit}>
            提交
          </button>
        }
      />
      <IonContent className="cv-feedback-content">
        <div className="cv-feedback-body" onClick={hideKeyboard}>
          <div className="cv-feedback-kinds" role="radiogroup" aria-label="反馈类型">
            {KINDS.map(([value, label]) => (
              <span
                key={value}
                className="cv-feedback-kind"
                onClick={(e) => {
                  e.stopPropagation();
                  setKind(value);
                }}
              >
                <RadioRow value={label} groupValue={KINDS[kind]![1]} />
                <span>{label}</span>
              </span>
            ))}
          </div>
          <div className="cv-feedback-text-box" onClick={(e) => e.stopPropagation()}>
            <textarea
              className="cv-feedback-text"
              value={text}
              rows={6}
              maxLength={FEEDBACK_MAX_LENGTH}
              placeholder={FEEDBACK_HINT}
              aria-label="描述"
              onChange={(e) => setText(e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
            />
          </div>
          <div className="cv-feedback-grid">
            {gridEntries(pictures).map((entry, index) =>
              entry === ADD_MARKER ? (
                <button
                  key="add"
                  type="button"
                  className="cv-feedback-cell cv-feedback-add"
                  aria-label="添加图片"
                  onClick={(e) => {
                    e.stopPropagation();
                    choosePicture(null);
                  }}
                >
                  <img src="resources/images/growth/image_add.png" alt="" draggable={false} />
                </button>
              ) : (
                <div key={`${index}-${entry}`} className="cv-feedback-cell" data-picture={entry}>
                  <button
                    type="button"
                    className="cv-feedback-picture"
                    aria-label={`图片${index + 1}`}
                    onClick={(e) => {
                      e.stopPropagation();
                      choosePicture(index);
                    }}
                  >
                    <LocalPicture path={entry} />
                  </button>
                  <button
                    type="button"
                    className="cv-feedback-remove"
                    aria-label={`删除图片${index + 1}`}
                    onClick={(e) => {
                      e.stopPropagation();
                      setPictures((list) => removePicture(list, index));
                    }}
                  >
                    <IonIcon icon={closeCircle} aria-hidden />
                  </button>
                </div>
              ),
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
