import './EmptyView.css';

/** The empty state of a list: a picture a little above the middle and a text under it. */
export function EmptyView({ text = ' 什么都没有...' }: { text?: string }) {
  return (
    <div data-testid="empty-view" className="cv-empty-view">
      {/* Free space split 3 : 7 puts the column at −0.4 between the top (−1) and bottom (1). */}
      <div className="cv-empty-view-above" />
      <img
        className="cv-empty-view-picture"
        src={`${import.meta.env.BASE_URL}resources/images/not_find.svg`}
        alt=""
      />
      <div className="cv-empty-view-text">{text}</div>
      <div className="cv-empty-view-below" />
    </div>
  );
}
