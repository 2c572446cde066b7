import { type CSSProperties } from 'react';
import './widgets.css';

export const BLUE = '#3EA9FF';

/** Buttons drawn as plain boxes: no browser look of their own. */
export const plainButton: CSSProperties = {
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
