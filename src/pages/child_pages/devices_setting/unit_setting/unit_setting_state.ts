// The unit page: one section per unit the connected device can show, each with its two choices.
// A choice is stored at once and then the whole set goes to the device; the choice holds whatever
// the device answers, and the device gets the stored set again at its next connection.

import { obsList, runInAction } from '../../../../framework/observable';
import { tr } from '../../../../common/langs/translation_service';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { UnitLocalData } from '../../../../service/local_data_tools/unit_local_data';
import { storedDeviceUnits } from '../../../../service/local_data_tools/stored_device_units';
import { sendSetting, type SettingOutcome } from '../settings_road';

/** Which unit a section sets. */
export enum UnitSectionIndex {
  distanceHeightWeight = 0,
  temperature = 1,
  bloodGlucoseOrFat = 2,
  uricAcid = 3,
}

export interface UnitSection {
  index: UnitSectionIndex;
  title: string;
  items: readonly [string, string];
  /** Position of the chosen item. */
  selected: 0 | 1;
}

/** Texts the taps are told apart by; the item texts of sections 1 to 3. */
const CELSIUS = '°C';
const FAHRENHEIT = '°F';
const MMOL = 'mmol/L';
const MG_DL = 'mg/dL';
const UMOL = 'μmol/L';

/** Position 1 of each section is the stored switch set. */
const SAVE_FLAG: Record<UnitSectionIndex, (flag: boolean) => void> = {
  [UnitSectionIndex.distanceHeightWeight]: (flag) => UnitLocalData.saveImperialUnitFlag(flag),
  [UnitSectionIndex.temperature]: (flag) => UnitLocalData.saveTemperatureUnitFlag(flag),
  [UnitSectionIndex.bloodGlucoseOrFat]: (flag) => UnitLocalData.saveBloodGlucoseUnitFlag(flag),
  [UnitSectionIndex.uricAcid]: (flag) => UnitLocalData.saveUricAcidUnitFlag(flag),
};

const position = (flag: boolean): 0 | 1 => (flag ? 1 : 0);

/** A copy with another choice; its texts stay looked up at each draw, so they follow a language switch. */
const withSelected = (section: UnitSection, selected: 0 | 1): UnitSection =>
  Object.defineProperties({}, { ...Object.getOwnPropertyDescriptors(section), selected: { value: selected, enumerable: true, writable: true } }) as UnitSection;

export class _UnitSettingPageState {
  readonly sections = obsList<UnitSection>();

  /** Built once: a device that connects or leaves while the page is open changes nothing. The texts are read at each draw. */
  initState(): void {
    const sections: UnitSection[] = [
      {
        index: UnitSectionIndex.distanceHeightWeight,
        get title() {
          return tr('distance_height_weight');
        },
        get items() {
          return [tr('setting_unit_metric'), tr('setting_unit_british')] as const;
        },
        selected: position(UnitLocalData.isImperialUnit()),
      },
      {
        index: UnitSectionIndex.temperature,
        get title() {
          return tr('home_temperature');
        },
        items: [CELSIUS, FAHRENHEIT],
        selected: position(UnitLocalData.isFahrenheitUnit()),
      },
    ];
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature ?? null;
    if (feature) {
      if (feature.isSupportBloodGlucose || feature.isSupportBloodFat) {
        const keys = [...(feature.isSupportBloodGlucose ? ['home_blood_glucose'] : []), ...(feature.isSupportBloodFat ? ['home_blood_fat'] : [])];
        sections.push({
          index: UnitSectionIndex.bloodGlucoseOrFat,
          get title() {
            return keys.map((key) => tr(key)).join('、');
          },
          items: [MMOL, MG_DL],
          selected: position(UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose()),
        });
      }
      if (feature.isSupportUricAcid) {
        sections.push({
          index: UnitSectionIndex.uricAcid,
          get title() {
            return tr('home_uric_acid');
          },
          items: [UMOL, MG_DL],
          selected: position(UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid()),
        });
      }
    }
    runInAction(() => this.sections.replace(sections));
  }

  /** Marks the choice in the section and stores its switch. */
  setDeviceUnitShowMessage(index: UnitSectionIndex, selected: 0 | 1): void {
    runInAction(() => {
      const at = this.sections.findIndex((section) => section.index === index);
      const section = this.sections[at];
      if (section) this.sections[at] = withSelected(section, selected);
    });
    SAVE_FLAG[index](selected === 1);
  }

  /**
   * An item was tapped (a chosen one too): the distance section goes by position, the others by the
   * item's text. Then the stored set goes to the device; only an acceptance is told.
   */
  onItemTap(index: UnitSectionIndex, itemPosition: 0 | 1): Promise<SettingOutcome> {
    if (index === UnitSectionIndex.distanceHeightWeight) this.setDeviceUnitShowMessage(index, itemPosition);
    const text = this.sections.find((section) => section.index === index)?.items[itemPosition];
    const chosen = choiceByText(index, text);
    if (chosen !== null) this.setDeviceUnitShowMessage(index, chosen);
    return sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceUnit(storedDeviceUnits()), {
      name: 'units',
      refused: 'silent',
    });
  }
}

function choiceByText(index: UnitSectionIndex, text: string | undefined): 0 | 1 | null {
  switch (text) {
    case CELSIUS:
    case MMOL:
    case UMOL:
      return 0;
    case FAHRENHEIT:
      return 1;
    case MG_DL:
      return index === UnitSectionIndex.bloodGlucoseOrFat || index === UnitSectionIndex.uricAcid ? 1 : null;
    default:
      return null;
  }
}
