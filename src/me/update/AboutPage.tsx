/*
 * Draws the about page and keeps its update row in step with a version check. Opening the page
 * starts a silent check, and tapping the highlighted row starts a manual one. Both report through
 * one handle, whose setters feed the state that the version line, row label and status text are
 * drawn from. Two refs sit beside that state: one drops reports that arrive after unmount, the
 * other blocks a new check until the last one has settled.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pushPage } from '../../foundation/navigation/navigator';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { WebPage } from '../../foundation/ui/WebPage';
import { buildSettings } from '../../settings';
import { checkVersionOnAbout, type AboutPageHandle } from './aboutCheck';
import './AboutPage.css';

const AGREEMENTS = {
  userAgreement: { title: '用户协议', path: '/user_agreement.html' },
  privacy: { title: '隐私协议', path: '/privacy.html' },
} as const;

/**
 * The key type limits callers to the entries of `AGREEMENTS`; each path starts with a slash
 * because it is appended straight to the origin.
 */
function openAgreement(which: keyof typeof AGREEMENTS): void {
  const { title, path } = AGREEMENTS[which];
  // The agreement pages' own origin, scheme included, as the welcome page opens them.
  const url = buildSettings.agreementPagesOrigin + path;
  void pushPage(
    () => (
      <IonPage data-page="AgreementWebPage">
        <WebPage title={title} url={url} />
      </IonPage>
    ),
    'AgreementWebPage',
  );
}

/** "关于": the logo, the installed version, the update row and the agreements. */
export function AboutPage() {
  // Null until the package has been read; until then, or if reading fails, the version line falls
  // back to 1.0.0 with an empty build.
  const [installed, setInstalled] = useState<string | null>(null);
  const [build, setBuild] = useState<string | null>(null);
  const [serverVersion, setServerVersion] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState(false);
  const [status, setStatus] = useState('');
  const live = useRef(true);
  // A check, its offer or its download under way: the row starts no second one.
  const running = useRef(false);

  // A download outlives the page; once the page is gone its events change nothing.
  const page = useMemo<AboutPageHandle>(
    () => ({
      setPackage: (versionName, buildNumber) => {
        if (!live.current) return;
        setInstalled(versionName);
        setBuild(buildNumber);
      },
      setServerVersion: (version, newer) => {
        if (!live.current) return;
        setServerVersion(version);
        setHighlighted(newer);
      },
      setStatus: (text) => live.current && setStatus(text),
    }),
    [],
  );

  // `page` never changes, so neither does `check`. A new identity would rerun the effect below and
  // start another check.
  const check = useCallback(
    (manual: boolean) => {
      if (running.current) return;
      running.current = true;
      // The promise settles after the download's last event, not when the server answers, so the
      // row stays blocked throughout a download. It never rejects, so `then` alone is enough to
      // clear the flag.
      void checkVersionOnAbout(page, manual).then(() => {
        running.current = false;
      });
    },
    [page],
  );

  useEffect(() => {
    // Set again on each mount: Strict Mode runs the cleanup and then the effect once more on the
    // same refs, and without this line the page would ignore its reports from then on.
    live.current = true;
    check(false);
    return () => {
      live.current = false;
    };
  }, [check]);

  return (
    <IonPage data-page="AboutPage">
      <TitleBar title="关于" />
      <IonContent className="cv-about-content">
        <div className="cv-about-card">
          <img
            className="cv-about-logo"
            src="resources/images/logo1024.png"
            alt=""
            draggable={false}
          />
          <div className="cv-about-name">Corvella</div>
          <div className="cv-about-version" data-testid="about-version">
            当前版本：v{installed ?? '1.0.0'} (Build:{build ?? ''})
          </div>
          <button
            type="button"
            className="cv-about-update-row"
            data-testid="about-update-row"
            data-highlighted={highlighted || undefined}
            onClick={() => {
              // The button is not disabled when nothing newer is known; the tap simply does
              // nothing.
              if (highlighted) check(true);
            }}
          >
            <span className="cv-about-update-label">
              {highlighted ? `立即更新版本${serverVersion ?? ''}` : '已是最新版本'}
            </span>
            {status !== '' && (
              <span className="cv-about-update-status" data-testid="about-update-status">
                {status}
              </span>
            )}
          </button>
          <div className="cv-about-space" />
          <div className="cv-about-agreements">
            查看
            <button type="button" onClick={() => openAgreement('userAgreement')}>
              《用户协议》
            </button>
            和
            <button type="button" onClick={() => openAgreement('privacy')}>
              《隐私协议》
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
