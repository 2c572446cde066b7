import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './ExpandPanel.css';
import { SvgIcon } from './SvgIcon';

/** How long the expand arrow takes for its quarter turn. */
export const ARROW_TURN_MS = 500;
/** How long the expand panel takes to open or close. */
export const PANEL_EXPAND_MS = 200;

/**
 * A value that runs from where it is to `target` over `durationMs`, frame by frame. The frames
 * stop when the component goes away.
 */
export function useTween(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const p = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      current.current = from + (target - from) * p;
      setValue(current.current);
      if (p < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}

export interface ExpandArrowProps {
  children?: ReactNode;
  onTap?: () => void;
  /**
   * Given: the arrow follows it (a quarter turn when true) and a tap only calls `onTap`, whose
   * caller flips it. Absent: the arrow keeps its own turn.
   */
  turned?: boolean;
  /** The picture that turns, in place of the standard forward arrow. */
  arrow?: ReactNode;
}

/** An item with an arrow that turns a quarter turn on a tap and back on the next. */
export function ExpandArrow({ children, onTap, turned, arrow }: ExpandArrowProps) {
  const [ownTurned, setOwnTurned] = useState(false);
  const isTurned = turned ?? ownTurned;
  const turn = useTween(isTurned ? 0.25 : 0, ARROW_TURN_MS);
  const style = { transform: `rotate(${turn}turn)` };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={isTurned}
      onClick={() => {
        onTap?.();
        if (turned === undefined) setOwnTurned((t) => !t);
      }}
      className="cv-expand-arrow"
    >
      {children}
      {arrow !== undefined ? (
        <span aria-hidden data-testid="expand-arrow" className="cv-expand-arrow-own" style={style}>
          {arrow}
        </span>
      ) : (
        <IonIcon
          icon={chevronForward}
          aria-hidden
          data-testid="expand-arrow"
          className="cv-expand-arrow-icon"
          style={style}
        />
      )}
    </div>
  );
}

export interface ExpandPanelProps {
  /** Builds the header from the expansion, 0 (closed) to 1 (open), as it animates. */
  header: (expansion: number) => ReactNode;
  children?: ReactNode;
  /** Called with the expansion a tap on the header asks for. */
  onExpansionChanged?: (expanded: boolean) => void;
  /**
   * Given: the panel follows it and a header tap only calls `onExpansionChanged`, whose caller
   * flips it. Absent: the panel keeps its own expansion.
   */
  expanded?: boolean;
}

/** A panel whose header opens and closes its body, with an arrow that flips as it goes. */
export function ExpandPanel({
  header,
  children,
  onExpansionChanged,
  expanded: given,
}: ExpandPanelProps) {
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = given ?? ownExpanded;
  const t = useTween(expanded ? 1 : 0, PANEL_EXPAND_MS);
  const body = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  useLayoutEffect(() => {
    // Only a moving panel needs its body's height (shut it is 0 high, open its own), so a list
    // of shut panels never lays the page out as it is drawn.
    if (t > 0 && t < 1 && body.current) setBodyHeight(body.current.scrollHeight);
  }, [children, t]);

  const toggle = () => {
    const next = !expanded;
    if (given === undefined) setOwnExpanded(next);
    onExpansionChanged?.(next);
  };

  return (
    <div data-testid="expand-panel" className="cv-expand-panel">
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            toggle();
          }
        }}
        className="cv-expand-panel-header"
      >
        <div className="cv-expand-panel-title">{header(t)}</div>
        <span
          aria-hidden
          data-testid="expand-panel-arrow"
          className="cv-expand-panel-arrow"
          style={{ transform: `scaleY(${1 - 2 * t})` }}
        >
          <SvgIcon icon={chevronDown} />
        </span>
      </div>
      <div
        ref={body}
        aria-hidden={t === 0 || undefined}
        className="cv-expand-panel-body"
        // The animation's own values: the height it has reached and whether it shows at all.
        style={{
          height: t === 1 ? 'auto' : bodyHeight * t,
          visibility: t === 0 ? 'hidden' : 'visible',
        }}
      >
        {/* A shut panel keeps no body in the page. */}
        {t > 0 && <div className="cv-expand-panel-content">{children}</div>}
      </div>
    </div>
  );
}
