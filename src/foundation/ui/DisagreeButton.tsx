import { themeGreyTextColor, useAppTheme } from './theme';
import './widgets.css';
import { plainButton } from './buttonStyles';
import { useTapGuard } from './useTapGuard';

/** "不同意": the outlined refuse button beside the agree button, guarded like `GradientButton`. */
export function DisagreeButton({ onTap }: { onTap?: () => void }) {
  const theme = useAppTheme();
  const tap = useTapGuard(onTap);
  return (
    <button
      type="button"
      onClick={tap}
      style={{
        ...plainButton,
        width: '100%',
        height: 44,
        boxSizing: 'border-box',
        border: '1px solid #707070',
        borderRadius: 30,
        color: themeGreyTextColor(theme),
        fontSize: 16,
        whiteSpace: 'nowrap',
      }}
    >
      不同意
    </button>
  );
}
