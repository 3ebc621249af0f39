/** Asks again every 20 ms until the check holds (the test's time limit ends it otherwise). */
export async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}
