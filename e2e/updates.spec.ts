/*
 * Signs in by code, then walks the tab bar and checks after each tap which screen shows. Titles
 * and screen ids come from one table, so the order of its rows is also the order the tabs must
 * have in the bar.
 */
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

const TABS: [string, string][] = [
  ['首页', 'newHome'],
  ['应用', 'AppList'],
  ['消息', 'Message'],
  ['我的', 'newMy'],
];

test.describe('tab shell', () => {
  test('a signed-in user sees the four tabs and switches between them', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand');

    const bar = page.getByRole('tablist');
    // the message tab may carry the unread badge before its title
    await expect(bar.getByRole('tab')).toHaveText(TABS.map(([title]) => new RegExp(`^\\d*${title}$`)));
    await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('screen.newHome')).toBeVisible();

    // The first tab is already selected, so the walk starts at the second and ends on the first.
    for (const [title, screen] of [...TABS.slice(1), TABS[0]]) {
      await bar.getByRole('tab', { name: title }).click();
      await expect(bar.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`screen.${screen}`)).toBeVisible();
      for (const [, other] of TABS.filter(([t]) => t !== title)) {
        // kept mounted, only hidden
        await expect(page.getByTestId(`screen.${other}`)).toBeHidden();
        // toBeHidden also passes for an element that does not exist; the count proves the screen
        // is still mounted.
        await expect(page.getByTestId(`screen.${other}`)).toHaveCount(1);
      }
    }
  });
});
