import { themeFaintTextColor, useAppTheme } from './theme';
import './widgets.css';

/** The empty state of a list: a picture a little above the middle and a text under it. */
export function EmptyView({ text = ' 什么都没有...' }: { text?: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="empty-view"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* Free space split 3 : 7 puts the column at −0.4 between the top (−1) and bottom (1). */}
      <div style={{ flex: 3 }} />
      <img
        src={`${import.meta.env.BASE_URL}resources/images/not_find.svg`}
        alt=""
        width={90}
        height={90}
      />
      <div
        style={{
          textAlign: 'center',
          lineHeight: 1.5,
          color: themeFaintTextColor(theme),
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      <div style={{ flex: 7 }} />
    </div>
  );
}
