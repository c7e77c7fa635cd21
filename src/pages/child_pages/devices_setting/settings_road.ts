// The road every device setting takes: send it to the device; code 0 is told as a success and the
// value stored, any other code as a failure. A call that fails or whose reply cannot be read got no
// usable answer: nothing is stored or shown, only logged. The pages whose setting behaves otherwise
// (stored before it is sent, no toast, a refusal only logged) say so through the options.

import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { showToast } from '../../../common/widgets/loading_toast';
import { describeError } from '../../../framework/describe_error';
import { PluginArgumentError } from '../../../kq_product_plugin/plugin_encoding';
import type { PluginResponse } from '../../../kq_product_plugin/plugin_response';

export const SETTING_TIP_SUCCESS = 'setting_tip_success';
export const SETTING_TIP_FAILED = 'setting_tip_failed';

/** What the device made of the setting. */
export type SettingOutcome = 'accepted' | 'refused' | 'unanswered';

/** How a refusal is told: the failure toast, nothing at all, or a log line only. */
export type RefusalNotice = 'toast' | 'silent' | 'log';

export interface SettingRoadOptions {
  /** Names the setting in the logs; never a value. */
  name: string;
  /** Keeps the value on the phone; after an acceptance, or before sending with `storeFirst`. */
  store?: () => unknown;
  /** The value is stored before it is sent, whatever the device answers. */
  storeFirst?: boolean;
  /** The success toast on code 0; on unless told otherwise. */
  successToast?: boolean;
  /** How another code is told; the failure toast unless told otherwise. */
  refused?: RefusalNotice;
}

async function runStore(options: SettingRoadOptions): Promise<void> {
  if (!options.store) return;
  try {
    await options.store();
  } catch (error) {
    Logger.write(`Setting "${options.name}" was not stored (${describeError(error)})`, { isError: true });
  }
}

/**
 * Sends one setting and tells the user what the device answered. Ends once the answer is handled (and
 * the value stored); never rejects. A device that never answers leaves it waiting, as the page does.
 */
export async function sendSetting(
  send: () => Promise<PluginResponse<unknown>>,
  options: SettingRoadOptions,
): Promise<SettingOutcome> {
  if (options.storeFirst) await runStore(options);
  let code: number;
  try {
    code = (await send()).code;
  } catch (error) {
    if (error instanceof PluginArgumentError) {
      // Refused before sending: the message names the argument and what the device takes.
      Logger.write(`Setting "${options.name}" not sent: ${error.message}`, { isError: true });
    } else {
      Logger.write(`Setting "${options.name}" got no answer (${describeError(error)})`, { isError: true });
    }
    return 'unanswered';
  }
  if (code === 0) {
    if (!options.storeFirst) await runStore(options);
    if (options.successToast ?? true) showToast(tr(SETTING_TIP_SUCCESS));
    return 'accepted';
  }
  const notice = options.refused ?? 'toast';
  if (notice === 'toast') showToast(tr(SETTING_TIP_FAILED));
  else if (notice === 'log') Logger.write(`Setting "${options.name}" refused with code ${code}`, { isError: true });
  return 'refused';
}
