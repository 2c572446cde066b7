import { dialogRoute, useRoute, type AppNavigator } from '../../foundation/navigation/navigator';
import './SampleDialog.css';

/** A sample of a dialog taller than the screen: it scrolls, and only the back key or the icon closes it. */
function SampleDialog() {
  const route = useRoute();
  return (
    <div className="cv-sample-dialog-frame">
      <div className="cv-sample-dialog" role="dialog" aria-modal="true" data-dialog="SampleDialog">
        <div className="cv-sample-dialog-head">
          <div>
            <div className="cv-sample-dialog-title" />
            <div className="cv-sample-dialog-subtitle" />
          </div>
          <button
            type="button"
            className="cv-sample-dialog-close"
            aria-label="关闭"
            onClick={() => route.pop()}
          >
            <img src="resources/images/tab/course.png" alt="" width={48} height={48} />
          </button>
        </div>
        <div className="cv-sample-box cv-sample-green" />
        <div className="cv-sample-row">
          <span>My balance</span>
          <b>aaa USTD</b>
        </div>
        <div className="cv-sample-line" />
        <div className="cv-sample-box cv-sample-yellow">
          <input type="text" aria-label="sample input" />
        </div>
        <div className="cv-sample-row">
          <span className="cv-sample-price-label">Price</span>
          <span className="cv-sample-price">123</span>
        </div>
        <div className="cv-sample-box cv-sample-red" />
        <div className="cv-sample-space" />
        <button type="button" className="cv-sample-ok">
          确定
        </button>
      </div>
    </div>
  );
}

/** "滚动dialog": opens the sample dialog over the page. */
export function showSampleDialog(context: AppNavigator): void {
  void context.push(dialogRoute(() => <SampleDialog />, { barrierDismissible: false }));
}
