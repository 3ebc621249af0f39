/*
 * Pins how Expo permission answers map to the utility's own states, and how refused names are
 * joined in the dialog text.
 */
import { refusalText } from '@/risk/permissions';
import { answerOf } from '@/risk/permissionTable';

// In the last row `limited` wins although the status is granted.
it.each([
  [{ status: 'granted' }, 'granted'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: false }, 'blocked'],
  [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ status: 'granted', accessPrivileges: 'limited' }, 'limited'],
])('an Expo answer %j counts as %s', (response, answer) => {
  expect(answerOf(response)).toBe(answer);
});

it('the settings dialog names every refused permission', () => {
  expect(refusalText(['定位权限'])).toBe('您已禁止定位权限权限，请在设置中开启');
  expect(refusalText(['定位', '相机'])).toBe('您已禁止定位、相机权限，请在设置中开启');
});
