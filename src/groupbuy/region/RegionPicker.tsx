/*
 * Lets the user settle a province, city and district, and hands the result to the page that opened
 * it. One region state feeds the screen, and three sources change it: the area tree loaded on
 * mount, a pick in an option sheet, and a location fix. Each passes through a pure function from
 * regionState, then through update, which stores the result for drawing and for callbacks alike.
 * Confirming turns the latest state into names and codes, but only once a tree has arrived.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MenuRow } from '../../foundation/ui/MenuRow';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { showOptionPicker } from '../../foundation/ui/dialogs/OptionPicker';
import { currentNavigatorContext, useRoute } from '../../foundation/navigation/navigator';
import { showLoading, showToast } from '../../foundation/state/overlayStore';
import { fetchAreaTree } from '../api';
import {
  showLocationChoiceFromPicker,
  type LocatingPage,
  type LocationResult,
} from './locationService';
import {
  applyPickerLocation,
  chooseRegionLevel,
  chosenNode,
  confirmRegion,
  presetRegion,
  rowValue,
  START_REGION_STATE,
  type RegionLevel,
  type RegionPickerState,
} from './regionState';
import './RegionPicker.css';

/**
 * Codes of the region to start from. They are looked up from the top down, so a city code counts
 * only under a province that was found.
 */
export interface RegionPickerProps {
  provinceCode?: string;
  cityCode?: string;
  districtsCode?: string;
}

/**
 * The array order is the order on screen. Each entry names the state members its row reads, so one
 * openLevel and one piece of markup serve the three levels.
 */
const ROWS: readonly {
  level: RegionLevel;
  title: string;
  sheetTitle: string;
  hint: string;
  /**
   * Both members are keys of RegionPickerState: the nodes now on offer, and the position chosen
   * among them, where -1 means none.
   */
  list: 'provinces' | 'cities' | 'districts';
  choice: 'provinceChoice' | 'cityChoice' | 'districtChoice';
}[] = [
  {
    level: 'province',
    title: '省份',
    sheetTitle: '选择省份',
    hint: '请选择省份',
    list: 'provinces',
    choice: 'provinceChoice',
  },
  {
    level: 'city',
    title: '城市',
    sheetTitle: '选择城市',
    hint: '请选择城市',
    list: 'cities',
    choice: 'cityChoice',
  },
  {
    level: 'district',
    title: '区县',
    sheetTitle: '选择区县',
    hint: '请选择区县',
    list: 'districts',
    choice: 'districtChoice',
  },
];

/**
 * "选择所在地区": province, city and district from the server's area tree, by hand or from the
 * phone's location. Pops with the six names and codes on "确定", with nothing on back.
 */
export function RegionPicker({ provinceCode, cityCode, districtsCode }: RegionPickerProps) {
  const route = useRoute();
  const [state, setState] = useState<RegionPickerState>(START_REGION_STATE);
  const [locationText, setLocationText] = useState('点击获取当前位置');
  // False once the page is gone. The tree answer, a fix and a sheet pick check it first, since
  // they may arrive after that.
  const live = useRef(true);
  // Read by the fix callback, which may come between two drawings.
  const current = useRef(START_REGION_STATE);
  // Until a tree is in, nothing could be chosen: "确定" then keeps the region the parent had.
  const treeIn = useRef(false);

  // The only way to change the region. The ref is written at once, while React state shows the new
  // value only at the next drawing; setting one without the other would let a later pick start
  // from an old region.
  const update = (next: RegionPickerState) => {
    current.current = next;
    setState(next);
  };

  // Made once, so the service keeps one object across drawings. Its callbacks hold the first
  // drawing's update, which stays valid because that touches only the ref and the state setter. A
  // refusal needs nothing here, as the permission gate shows its own toast.
  const [locating] = useState<LocatingPage>(() => ({
    setLocationPermitted: () => undefined,
    onLocationFix: (fix: LocationResult) => {
      if (!live.current) return;
      // Before the tree is in, this leaves the region as it was and returns a toast; the row's
      // text changes even then.
      const outcome = applyPickerLocation(current.current, fix);
      setLocationText(outcome.locationText);
      update(outcome.state);
      if (outcome.toast) showToast(outcome.toast);
    },
  }));

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time, and the ref keeps its value between them.
    live.current = true;
    // The page's own spinner: it goes with the page, not only with the answer.
    const hideSpinner = showLoading();
    void (async () => {
      const answer = await fetchAreaTree({ showLoading: false });
      hideSpinner();
      // On a failed or empty answer the start state stays and treeIn remains false.
      if (!live.current || !answer.ok || answer.data === null) return;
      treeIn.current = true;
      update(presetRegion(answer.data, { provinceCode, cityCode, districtsCode }));
    })();
    // The spinner may already have been hidden by the answer, so hideSpinner can run twice.
    return () => {
      live.current = false;
      hideSpinner();
    };
    // The codes are the page's arguments: fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the ref, not the drawn state, so the sheet opens on the newest lists.
  const openLevel = (row: (typeof ROWS)[number]) => {
    const nodes = current.current[row.list];
    const choice = current.current[row.choice];
    showOptionPicker(currentNavigatorContext(), {
      title: row.sheetTitle,
      options: nodes.map((node) => node.name),
      selectedIndex: choice >= 0 && choice < nodes.length ? choice : undefined,
      // The index is a position in the node list, since the options keep its order. Picking a
      // province empties the city and district choices below it.
      onSelect: (index) => {
        if (live.current) update(chooseRegionLevel(current.current, row.level, index));
      },
    });
  };

  // Drawing uses the state, handlers use the ref. The hint mark falls back to undefined because
  // React would write a false data attribute out as text.
  return (
    <IonPage data-page="RegionPicker">
      <TitleBar
        title="选择所在地区"
        trailing={
          <button
            type="button"
            className="cv-region-confirm"
            onClick={() => route.pop(treeIn.current ? confirmRegion(current.current) : undefined)}
          >
            确定
          </button>
        }
      />
      <IonContent>
        <button
          type="button"
          className="cv-region-location"
          onClick={() => void showLocationChoiceFromPicker(currentNavigatorContext(), locating)}
        >
          <IonIcon icon={location} aria-hidden className="cv-region-location-icon" />
          <span className="cv-region-location-label">当前位置: </span>
          <span className="cv-region-location-text" data-testid="current-location">
            {locationText}
          </span>
        </button>
        {ROWS.map((row) => (
          <MenuRow
            key={row.level}
            title={row.title}
            showBottomLine
            trailing={
              <span
                className="cv-region-row-value"
                data-level={row.level}
                data-hint={!chosenNode(state[row.list], state[row.choice]) || undefined}
              >
                {rowValue(state[row.list], state[row.choice], row.hint)}
              </span>
            }
            onTap={() => openLevel(row)}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}
