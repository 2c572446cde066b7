import './DisagreeButton.css';
import { PLAIN_BUTTON } from './buttonStyles';
import { useTapGuard } from './useTapGuard';

/** "不同意": the outlined refuse button beside the agree button, guarded like `GradientButton`. */
export function DisagreeButton({ onTap }: { onTap?: () => void }) {
  const tap = useTapGuard(onTap);
  return (
    <button type="button" className={`${PLAIN_BUTTON} cv-disagree-button`} onClick={tap}>
      不同意
    </button>
  );
}
