/** The "我的" tab of the main shell; it stands as an empty page until its area is built. */
export function MinePage() {
  return (
    <div className="cv-tab-page" data-page="MinePage">
      <header className="cv-tab-page-title">我的</header>
    </div>
  );
}
