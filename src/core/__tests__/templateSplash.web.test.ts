/*
 * Computes the splash time already spent from a fixed clock, a list of paint entries and a page
 * element that can be switched off. The defaults describe a painted page with its splash in place,
 * and each test changes one of them.
 */
import { splashShownForMs } from '@/core/templateSplash.web';

// The browser face, with the page's splash element and paint timing stood in for.
describe('splashShownForMs', () => {
  const realDocument = globalThis.document;
  let splashPresent = true;
  let paints: { startTime: number }[] = [];
  beforeEach(() => {
    splashPresent = true;
    paints = [{ startTime: 40 }];
    (globalThis as { document?: unknown }).document = { getElementById: (id: string) => (id === 'splash' && splashPresent ? {} : null) };
    jest.spyOn(performance, 'now').mockReturnValue(130);
    (performance as unknown as { getEntriesByName: (name: string) => unknown[] }).getEntriesByName = (name) =>
      name === 'first-contentful-paint' ? paints : [];
  });
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
    jest.restoreAllMocks();
  });

  it('counts from the first paint while the page template still shows its splash', () => {
    // The clock reads 130 and the first paint was at 40, so 130 - 40 = 90.
    expect(splashShownForMs()).toBe(90);
  });

  it('gives no head start once the template splash is gone (a later splash screen of the same page) or before any paint', () => {
    splashPresent = false;
    expect(splashShownForMs()).toBe(0);
    // Puts the splash back so that the missing paint alone accounts for the 0.
    splashPresent = true;
    paints = [];
    expect(splashShownForMs()).toBe(0);
  });
});
