import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronForward } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ActionMap } from './dialogs/ActionSheet';
import { themeFaintTextColor, themeGreyTextColor, themeTextColor, useAppTheme } from './theme';
import { currentNavigatorContext } from '../navigation/navigator';
import { showPopupMenuAt } from './dialogs/PopupMenu';
import type { AppTheme } from './theme';
import './widgets.css';

/** How long a guarded button ignores further taps after one it accepted. */
export const TAP_GUARD_MS = 1300;

const BLUE = '#3EA9FF';

/** Buttons drawn as plain boxes: no browser look of their own. */
const plainButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The colour of thin lines (menu rows, dashed separators). */
export function lineColor(theme: AppTheme): string {
  return theme.faint;
}

/**
 * A tap handler that runs `onTap` at most once per `ms`: taps within that time after an
 * accepted tap are dropped. A double tap on "登录" sends one request.
 */
export function useTapGuard(onTap: (() => void) | undefined, ms = TAP_GUARD_MS): () => void {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    timer.current = setTimeout(() => {
      busy.current = false;
      timer.current = undefined;
    }, ms);
    latest.current?.();
  }, [ms]);
}

export interface GradientBoxProps {
  colors: readonly string[];
  radius: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A rounded box filled with a gradient from its top right to its bottom left corner. */
export function GradientBox({ colors, radius, children, style }: GradientBoxProps) {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <div
      style={{
        borderRadius: radius,
        backgroundImage: `linear-gradient(to bottom left, ${stops.join(', ')})`,
        transition: 'all 500ms',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface GradientButtonProps {
  title?: string;
  /** Pixels; the parent's width when absent. */
  width?: number | string;
  height?: number;
  fontSize?: number;
  textColor?: string;
  color?: string;
  onTap?: () => void;
}

/** The main action button: a fully rounded blue pill that ignores taps for 1.3 s after one. */
export function GradientButton({
  title = '',
  width = '100%',
  height = 44,
  fontSize = 18,
  textColor = '#FFFFFF',
  color = BLUE,
  onTap,
}: GradientButtonProps) {
  const tap = useTapGuard(onTap);
  return (
    <button
      type="button"
      className="cv-gradient-button"
      onClick={tap}
      style={{ ...plainButton, display: 'block', width, height, flexShrink: 0 }}
    >
      <GradientBox
        colors={[color, color]}
        radius={100}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: textColor,
          fontSize,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </GradientBox>
    </button>
  );
}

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

export interface PillLabelProps {
  text: string;
  fontSize: number;
  fillColor: string;
  borderColor: string;
  verticalPadding: number;
}

/** A one-line white label on a coloured pill (institution tags, order states). */
export function PillLabel({
  text,
  fontSize,
  fillColor,
  borderColor,
  verticalPadding,
}: PillLabelProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${verticalPadding}px 10px`,
        background: fillColor,
        border: `0.5px solid ${borderColor}`,
        borderRadius: 30,
        color: '#FFFFFF',
        fontSize,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

export interface AddPillButtonProps {
  title: string;
  textColor: string;
  fillColor: string;
  onTap?: () => void;
}

/** A pill reading "+  title", for adding a label. */
export function AddPillButton({ title, textColor, fillColor, onTap }: AddPillButtonProps) {
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        ...plainButton,
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 40,
        padding: '5px 10px',
        marginBottom: 10,
        border: '1px solid transparent',
        borderRadius: 50,
        background: fillColor,
      }}
    >
      <span
        style={{
          maxWidth: 278,
          color: textColor,
          fontSize: 14,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`+  ${title}`}
      </span>
    </button>
  );
}

export interface BorderedButtonProps {
  children?: ReactNode;
  borderColor: string;
  fillColor: string;
  /** A non-empty text shows as a small orange badge on the top right corner. */
  badge?: string;
  onTap?: () => void;
}

/** An outlined choice pill, with an optional badge on its corner. */
export function BorderedButton({
  children,
  borderColor,
  fillColor,
  badge,
  onTap,
}: BorderedButtonProps) {
  const hasBadge = badge !== undefined && badge !== '';
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{ ...plainButton, position: 'relative', display: 'inline-block' }}
    >
      <span
        data-testid="bordered-pill"
        style={{
          display: 'block',
          margin: hasBadge ? '6px 10px 5px 0' : '0 0 10px 0',
          padding: '5px 10px',
          border: `1px solid ${borderColor}`,
          borderRadius: 16,
          background: fillColor,
          transition: 'all 300ms',
        }}
      >
        {children}
      </span>
      {hasBadge && (
        <span
          data-testid="bordered-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '1px 5px',
            background: '#EC7A18',
            borderRadius: 10,
            color: '#FFFFFF',
            fontSize: 10,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

export interface MenuRowProps {
  title: string;
  trailing?: ReactNode;
  showArrow?: boolean;
  showBottomLine?: boolean;
  onTap?: () => void;
}

/** A 52-high tappable row: title on the left, an optional trailing element and arrow on the right. */
export function MenuRow({
  title,
  trailing,
  showArrow = true,
  showBottomLine = false,
  onTap,
}: MenuRowProps) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="cv-menu-row ion-activatable"
      onClick={() => onTap?.()}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 52,
        boxSizing: 'border-box',
        background: themeTextColor(theme),
        borderBottom: showBottomLine ? `0.5px solid ${lineColor(theme)}` : 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 20, flexShrink: 0 }} />
      <span style={{ color: themeFaintTextColor(theme), fontSize: 14, whiteSpace: 'nowrap' }}>
        {title}
      </span>
      {trailing !== undefined && <span style={{ width: 15, flexShrink: 0 }} />}
      <span style={{ flex: 1 }} />
      {trailing}
      {showArrow && (
        <>
          <span style={{ width: 10, flexShrink: 0 }} />
          <IonIcon
            icon={chevronForward}
            className="cv-forward-arrow"
            aria-hidden
            style={{ fontSize: 18, color: theme.border, flexShrink: 0 }}
          />
        </>
      )}
      <span style={{ width: 10, flexShrink: 0 }} />
      <IonRippleEffect />
    </button>
  );
}

/** Dashes fitting a width: one per 8 units, rounded down. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 8));
}

/** A horizontal dashed line across its parent: 4-long dashes, 1 thick, spread evenly. */
export function DashedLine() {
  const theme = useAppTheme();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const color = lineColor(theme);
  return (
    <div
      ref={ref}
      data-testid="dashed-line"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        height: 1,
      }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: 4, height: 1, background: color, flexShrink: 0 }} />
      ))}
    </div>
  );
}

/** The height of the screen's top safe area (status bar, cut-out), in pixels. */
export function topSafeInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/** Title bars are 56 high: a menu never opens higher than the bar's bottom. */
const TITLE_BAR_HEIGHT = 56;

export interface PopupMenuAnchorProps {
  children?: ReactNode;
  /** Labels in order, each with what it does. */
  actions: ActionMap;
}

/** Shows its child; a tap opens the popup menu of the actions where the finger touched. */
export function PopupMenuAnchor({ children, actions }: PopupMenuAnchorProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      style={{ display: 'inline-block', cursor: 'pointer' }}
      onClick={(e) => {
        const top = TITLE_BAR_HEIGHT + topSafeInset();
        void showPopupMenuAt(
          currentNavigatorContext(),
          { x: e.clientX, y: Math.max(e.clientY, top) },
          actions,
        );
      }}
    >
      {children}
    </div>
  );
}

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

export interface TitleBarProps {
  title: string;
}

/**
 * The standard title bar of a page: 56 high, a back arrow when there is a page to go back to,
 * and the title. The arrow goes back as the system back does, so page guards apply.
 */
export function TitleBar({ title }: TitleBarProps) {
  const [canGoBack] = useState(() => currentNavigatorContext().canPop());
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: 'none' }}>
      <IonToolbar
        style={
          {
            '--min-height': '56px',
            '--background': 'var(--cv-surface)',
            '--color': 'var(--cv-title-color)',
          } as CSSProperties
        }
      >
        {canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => currentNavigatorContext().handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={{ fontSize: 18 }}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
