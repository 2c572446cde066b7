import { IonPicker } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useRoute, type AppNavigator } from '../../navigation/navigator';
import { appLog } from '../../state/log';
import { showBottomSheet } from './BottomSheet';
import { Wheel } from './Wheel';
import { WheelGroup, WheelGroupContext } from './wheelRest';
import './OptionPicker.css';

export interface OptionPickerProps {
  /** Shown bold in the middle of the top row. */
  title: string;
  /** The choices, top to bottom. */
  options: readonly string[];
  /**
   * Gets the chosen index when "确定" closes the picker. Not called when the sheet is closed
   * any other way, nor for an empty list.
   */
  onSelect?: (index: number) => void;
  /** Where the wheel starts; absent starts at the top and answers 0 when left untouched. */
  selectedIndex?: number;
}

/**
 * What "确定" answers: the wheel's index, or 0 when the wheel was never set on a non-empty
 * list; undefined (no answer) for an empty list.
 */
export function optionPickerAnswer(
  selectedIndex: number | undefined,
  optionCount: number,
): number | undefined {
  if (selectedIndex !== undefined) return selectedIndex;
  return optionCount > 0 ? 0 : undefined;
}

/** The content of the option sheet: a title row with "确定" and a wheel of the options. */
export function OptionPicker({ title, options, onSelect, selectedIndex }: OptionPickerProps) {
  const route = useRoute();
  const [index, setIndex] = useState(selectedIndex);

  const [wheels] = useState(() => new WheelGroup());
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  });
  const confirming = useRef(false);
  // A wheel still turning answers where it stops; taps meanwhile add nothing.
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    await wheels.atRest();
    route.pop();
    const answer = optionPickerAnswer(shown.current, options.length);
    if (answer !== undefined) onSelect?.(answer);
  };

  return (
    <div className="cv-option-picker" data-testid="option-picker">
      <div className="cv-option-picker-top">
        <span className="cv-option-picker-side" />
        <span className="cv-option-picker-title">{title}</span>
        <button type="button" className="cv-option-picker-confirm" onClick={() => void confirm()}>
          确定
        </button>
      </div>
      <WheelGroupContext.Provider value={wheels}>
        <IonPicker className="cv-wheel cv-option-picker-wheel">
          <Wheel
            items={options}
            value={index ?? 0}
            onChange={(next) => {
              appLog(`option picker: ${next}`);
              setIndex(next);
            }}
          />
        </IonPicker>
      </WheelGroupContext.Provider>
      <div className="cv-safe-bottom" />
    </div>
  );
}

/** Opens the option picker in a modal bottom sheet on `context`. */
export function showOptionPicker(context: AppNavigator, props: OptionPickerProps): void {
  void showBottomSheet(context, () => <OptionPicker {...props} />);
}
