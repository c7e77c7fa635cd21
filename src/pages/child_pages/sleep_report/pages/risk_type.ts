// The three health risks the report shows as bars, and the fixed paragraphs of the risk
// introduction page (translation keys whose Chinese text is the fixed one).

import { isJsonMap } from '../../../../common/apis/entities/json_fields';

export enum RiskType {
  skinAging = 'skinAging',
  hairLoss = 'hairLoss',
  bloodPressure = 'bloodPressure',
}

export interface RiskText {
  titleKey: string;
  /** The title paragraph, then the paragraphs. */
  paragraphKeys: readonly string[];
}

const keys = (prefix: string, count: number): string[] => [`${prefix}_intro`, ...Array.from({ length: count }, (_, i) => `${prefix}_content_${i + 1}`)];

export const RISK_TEXTS: Readonly<Record<RiskType, RiskText>> = {
  [RiskType.skinAging]: { titleKey: 'sleep_report_skin_aging_exponent', paragraphKeys: keys('risk_skin_aging', 5) },
  [RiskType.hairLoss]: { titleKey: 'sleep_report_risk_of_hair_loss', paragraphKeys: keys('risk_hair_loss', 6) },
  [RiskType.bloodPressure]: { titleKey: 'sleep_report_high_blood_pressure_risk', paragraphKeys: keys('risk_blood_pressure', 5) },
};

/** The route's "type"; without arguments or without a `RiskType` there, skin aging. */
export function readRiskType(args: unknown): RiskType {
  const type = isJsonMap(args) ? args['type'] : undefined;
  return Object.values(RiskType).find((member) => member === type) ?? RiskType.skinAging;
}
