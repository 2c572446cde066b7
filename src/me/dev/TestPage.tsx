import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showActionSheet } from '../../foundation/ui/dialogs/ActionSheet';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { RadioRow } from '../../foundation/ui/RadioRow';
import { httpSettingsInstance } from '../../foundation/http/httpSettings';
import { InputField } from '../../foundation/ui/InputField';
import { useTextController } from '../../foundation/ui/textController';
import { currentNavigatorContext, pushPage } from '../../foundation/navigation/navigator';
import { BytesPicture } from '../LocalPicture';
import { DemoListPage } from './DemoListPage';
import { DemoPage } from './DemoPage';
import { DemoPlainPage } from './DemoPlainPage';
import { DemoTabPage } from './DemoTabPage';
import { showSampleDialog } from './SampleDialog';
import {
  applyProxy,
  applyServerChoice,
  copyRegistrationId,
  currentProxyText,
  fetchUploadSignForTest,
  pickFromAlbumChecked,
  pickFromCameraChecked,
} from './testPageActions';
import './TestPage.css';

const PRODUCTION = '生产';
const TEST = '测试';

const DEMOS: [string, string, () => ReactNode][] = [
  ['滚动布局示例一', 'DemoPage', () => <DemoPage />],
  ['滚动布局示例二', 'DemoListPage', () => <DemoListPage />],
  ['滚动布局示例三', 'DemoTabPage', () => <DemoTabPage />],
];

/** The hidden developer page: proxy, server switch, push id, upload trial and sample pages. */
export function TestPage() {
  const proxyField = useTextController(currentProxyText() ?? '');
  const [production, setProduction] = useState(() => httpSettingsInstance().production);
  const [picked, setPicked] = useState<Uint8Array | null>(null);
  const [reduced, setReduced] = useState<Uint8Array | null>(null);
  const [uploaded, setUploaded] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const chooseServer = (label: string) => {
    console.log(label);
    setProduction(label === PRODUCTION);
  };

  const upload = async (path: string) => {
    const address = await fetchUploadSignForTest(path);
    if (address !== null && live.current) setUploaded(address);
  };

  const ossUpload = () => {
    showActionSheet(
      currentNavigatorContext(),
      new Map([
        [
          '相册照片',
          () =>
            void pickFromAlbumChecked().then((pick) => {
              if (!pick || !live.current) return;
              setPicked(pick.original);
              setReduced(pick.reduced);
              void upload(pick.path);
            }),
        ],
        [
          '拍照上传',
          () =>
            void pickFromCameraChecked().then((path) => {
              if (path !== null) void upload(path);
            }),
        ],
      ]),
    );
  };

  return (
    <IonPage data-page="TestPage">
      <TitleBar title="测试" />
      <IonContent className="cv-test-page-content">
        <div className="cv-test-page">
          <div className="cv-test-row">
            <div className="cv-test-grow">
              <InputField controller={proxyField} hint="输入proxy格式：192.168.1.100:8888" />
            </div>
            <GradientButton
              title="确定"
              width={72}
              height={40}
              fontSize={15}
              onTap={() => void applyProxy(proxyField.text)}
            />
          </div>
          <hr className="cv-test-divider" />
          <div className="cv-test-row">
            {[PRODUCTION, TEST].map((label) => (
              <span key={label} className="cv-test-option" onClick={() => chooseServer(label)}>
                <RadioRow value={label} groupValue={production ? PRODUCTION : TEST} />
                <span>{label}</span>
              </span>
            ))}
            <span className="cv-test-grow" />
            <GradientButton
              title="修改Server"
              width={120}
              height={40}
              fontSize={15}
              onTap={() => applyServerChoice(production)}
            />
          </div>
          <hr className="cv-test-divider" />
          <GradientButton
            title="滚动dialog"
            onTap={() => showSampleDialog(currentNavigatorContext())}
          />
          <GradientButton
            title="加载动画示例"
            onTap={() => void pushPage(() => <DemoPlainPage />, 'DemoPlainPage')}
          />
          <GradientButton title="JPush RegistrationId" onTap={() => void copyRegistrationId()} />
          <GradientButton title="OSSUpload" onTap={ossUpload} />
          <div className="cv-test-label">原图</div>
          {picked && <BytesPicture bytes={picked} alt="原图" className="cv-test-picture" />}
          <div className="cv-test-label">缩小</div>
          {reduced && <BytesPicture bytes={reduced} alt="缩小" className="cv-test-reduced" />}
          <div className="cv-test-label">上传</div>
          {uploaded && <img src={uploaded} alt="上传" className="cv-test-picture" />}
          {DEMOS.map(([title, name, build]) => (
            <GradientButton key={name} title={title} onTap={() => void pushPage(build, name)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
