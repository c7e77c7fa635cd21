// The contacts page asks for the phone's contacts permission. It sends nothing to the device and
// stores nothing; its buttons lead to pages the route table does not hold.

import { obs } from '../../../../framework/observable';
import { Nav } from '../../../../framework/navigator';
import { runtimePermissions, type PermissionStatus } from '../../../../platform/permissions/runtime_permissions';

export const CONTACTS_DENIED = 'Access to contact data denied';
export const CONTACTS_UNAVAILABLE = 'Contact data not available on device';
const SNACK_BAR_MS = 4000;

export class DeviceContactState {
  /** The snack bar's text; none while it is hidden. */
  readonly snackBar = obs<string | null>(null);
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  /** Granted or permanently denied as it stands; anything else is asked for. */
  async _getContactPermission(): Promise<PermissionStatus> {
    const status = await runtimePermissions().status('contacts');
    if (status === 'granted' || status === 'permanentlyDenied') return status;
    return runtimePermissions().request('contacts');
  }

  async _askPermissions(routeName?: string): Promise<void> {
    const status = await this._getContactPermission();
    if (status === 'granted') {
      // Opening is enough; the page's result is of no use here.
      if (routeName !== undefined) void Nav.toNamed(routeName);
    } else if (status === 'denied') {
      this.showSnackBar(CONTACTS_DENIED);
    } else if (status === 'permanentlyDenied') {
      this.showSnackBar(CONTACTS_UNAVAILABLE);
    }
  }

  close(): void {
    clearTimeout(this.snackTimer);
  }

  private showSnackBar(text: string): void {
    clearTimeout(this.snackTimer);
    this.snackBar.value = text;
    this.snackTimer = setTimeout(() => (this.snackBar.value = null), SNACK_BAR_MS);
  }
}
