/** The "课程" tab of the main shell; it stands as an empty page until its area is built. */
export function CourseTabPage() {
  return (
    <div className="cv-tab-page" data-page="CourseTabPage">
      <header className="cv-tab-page-title">课程</header>
    </div>
  );
}
