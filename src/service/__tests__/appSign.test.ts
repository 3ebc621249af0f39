import { appSignPasses, computeAppSign, isValidAppSign } from '@/service/appSign';

// The gateway checks a sign with this same module, so a wrong digest would pass every round trip:
// these values were worked out independently of it (MD5 applied the given number of times).
describe('appsign', () => {
  it.each([
    ['1766700000000', 6, '5593094ee88a1a15eca6aace0d4f3586'],
    ['1700000000001', 9, 'a515f748aacd0c550c2eff680951e4b3'],
    ['1234567890129', 7, '5a041b98191f839a032c9eecb7252331'],
    ['0', 1, 'cfcd208495d565ef66e7dff9f98764da'],
    ['9999999999999', 1, '9e39acd9b4f37015d188cb81f04d9db1'],
  ])('%s: %i passes of MD5 give %s', (timestamp, passes, sign) => {
    expect(appSignPasses(timestamp)).toBe(passes);
    expect(computeAppSign(timestamp)).toBe(sign);
    expect(isValidAppSign(timestamp, sign)).toBe(true);
  });

  it('refuses a changed sign or a timestamp that is not all digits', () => {
    expect(isValidAppSign('1766700000000', '5593094ee88a1a15eca6aace0d4f3587')).toBe(false);
    expect(isValidAppSign('1766700000000x', computeAppSign('1766700000000x'))).toBe(false);
    expect(isValidAppSign('', computeAppSign(''))).toBe(false);
  });
});
