// The guest credentials of the guest sign-in. A phone without a stored guest name or a device identifier
// gets a name made from the local time; it is made once and kept for the process, so a second attempt a
// minute later signs in the same guest instead of registering another.

import { VersionLocalData, type GuestAccount } from '../../service/local_data_tools/version_local_data';

const GENERATED_NAME = /^Guest_\d{2}_\d{2}_\d{2}_\d{2}_\d{2}$/;

let keptGeneratedName: string | undefined;

export async function readGuestAccount(): Promise<GuestAccount> {
  const guest = await VersionLocalData.getGuestAccount();
  if (!GENERATED_NAME.test(guest.accout)) return guest;
  keptGeneratedName ??= guest.accout;
  return { ...guest, accout: keptGeneratedName };
}

/** Forgets the kept name; for tests. */
export function forgetGeneratedGuestName(): void {
  keptGeneratedName = undefined;
}
