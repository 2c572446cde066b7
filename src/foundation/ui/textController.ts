import { useEffect, useState } from 'react';

export interface TextSelection {
  base: number;
  extent: number;
}

export interface TextRange {
  start: number;
  end: number;
}

/** A field's text with its selection and the range an input method is still composing. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const NO_SELECTION: TextSelection = { base: -1, extent: -1 };
export const NO_RANGE: TextRange = { start: -1, end: -1 };

/** The text of one field, owned by the page that shows the field. */
export class TextController {
  private current: TextEditingValue;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: NO_SELECTION, composing: NO_RANGE };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  setValue(next: TextEditingValue): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops every listener; the page calls it when it closes. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller created with the component and released when it goes away. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Sets the text with no selection and no composing range. */
export function setControllerText(controller: TextController, text: string): void {
  controller.setValue({ text, selection: NO_SELECTION, composing: NO_RANGE });
}
