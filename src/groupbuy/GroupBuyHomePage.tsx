/** The "发现" tab of the main shell; it stands as an empty page until its area is built. */
export function GroupBuyHomePage() {
  return (
    <div className="cv-tab-page" data-page="GroupBuyHomePage">
      <header className="cv-tab-page-title">发现</header>
    </div>
  );
}
