/** The "成长" tab of the main shell; it stands as an empty page until its area is built. */
export function GrowthAlbumPage() {
  return (
    <div className="cv-tab-page" data-page="GrowthAlbumPage">
      <header className="cv-tab-page-title">成长</header>
    </div>
  );
}
