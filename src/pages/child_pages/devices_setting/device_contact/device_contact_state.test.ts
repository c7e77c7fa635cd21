/*
 * Drives the contacts page's state through a scripted permission service and a route table holding
 * only the home page. Each case sets the current status and the prompt's answer, then checks three
 * effects: the snack bar text, the route on top and whether the user was prompted.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../framework/navigator';
import { StandInRuntimePermissions, useRuntimePermissions, type PermissionStatus } from '../../../../platform/permissions/runtime_permissions';
import { CONTACTS_DENIED, CONTACTS_UNAVAILABLE, DeviceContactState } from './device_contact_state';

const blank = () => createElement('div');

let permissions: StandInRuntimePermissions;
let state: DeviceContactState;

beforeEach(() => {
  Nav.reset();
  // The contact routes are not in this table, so opening one lands on "/not_found", which is how
  // the cases recognise a navigation.
  Nav.configure({ routes: [{ name: '/', page: blank }], unknownRoute: { name: '/not_found', page: blank } });
  void Nav.toNamed('/');
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
  state = new DeviceContactState();
});

// Closing cancels a pending snack bar timer of 4 s, and the scripted permissions are withdrawn so
// that they do not reach another test.
afterEach(() => {
  state.close();
  useRuntimePermissions(undefined);
});

const topRoute = () => Nav.currentRoute;

describe('the contacts permission', () => {
  // The columns are status, prompt answer, snack bar and whether a route opens. "Permanently
  // denied" carries the answer "granted" to prove the prompt is skipped: a prompt would open the
  // route.
  it.each<[string, PermissionStatus | undefined, PermissionStatus | undefined, string | null, boolean]>([
    ['granted: the route opens', 'granted', undefined, null, true],
    ['asked and granted: the route opens', 'denied', 'granted', null, true],
    ['asked and refused', 'denied', 'denied', CONTACTS_DENIED, false],
    ['asked and refused for good', 'denied', 'permanentlyDenied', CONTACTS_UNAVAILABLE, false],
    ['permanently denied: not asked again', 'permanentlyDenied', 'granted', CONTACTS_UNAVAILABLE, false],
    ['limited: nothing', 'denied', 'limited', null, false],
  ])('%s', async (_case, status, answer, snackBar, opens) => {
    if (status) permissions.states.set('contacts', status);
    if (answer) permissions.promptAnswers.set('contacts', answer);
    await state._askPermissions('/contactsList');
    expect(state.snackBar.value).toBe(snackBar);
    expect(topRoute()).toBe(opens ? '/not_found' : '/');
    expect(permissions.prompted).toEqual(status === 'denied' ? ['contacts'] : []);
  });

  it('opening the page with the permission granted opens no other page', async () => {
    await state._askPermissions();
    expect(topRoute()).toBe('/');
    expect(state.snackBar.value).toBeNull();
  });
});
