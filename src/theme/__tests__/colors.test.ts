/*
 * Replaces AppConfig values after the theme is imported and checks that the main and badge getters
 * return the new ones.
 */
import { AppConfig } from '@/service/AppConfig';
import { colors, palette } from '@/theme';

describe('theme colours', () => {
  it('the main colour is the build setting, read when drawn; its default is the palette blue', () => {
    expect(AppConfig.mainColor).toBe(palette.blue);
    // A plain property copied at import would still hold palette.blue here.
    jest.replaceProperty(AppConfig, 'mainColor', '#123456');
    expect(colors.main).toBe('#123456');
  });

  it.each([
    ['set', '#ff0000', '#ff0000'],
    ['not set', undefined, palette.red],
  ])('the badge colour with the error colour %s', (_name, setting, expected) => {
    // Undefined is falsy, so the getter's || falls through to palette.red.
    jest.replaceProperty(AppConfig, 'errorColor', setting);
    expect(colors.badge).toBe(expected);
  });
});
