// Random and malformed bridge messages for the dispatcher fuzz tests, from a seeded generator so a failure can be replayed.
const TRAPS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
  '',
  ' ',
  'h5ready',
  'TAKEPHOTO',
  'takePhoto',
  'H5Ready ',
  'unknownCommand',
];

// A small seeded generator, so a failure can be replayed.
function generator(seed: number, names: string[]) {
  // `>>> 0` brings any seed, negative ones included, into the range 0 to 2^32 - 1.
  let state = seed >>> 0;
  const next = () => {
    // The product stays below 2^53, so the arithmetic is exact and a seed gives the same sequence
    // everywhere. Seed 0 gives state 1013904223 first, so `next` returns about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Gives 0 to n - 1, as `next` stays below 1: 0.236 with n = 8 gives 1.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: T[]): T => list[int(list.length)];
  const text = () => {
    const alphabet = 'abc{}[]":,\\\u0000\u2028中文<>/\'`$';
    return Array.from({ length: int(20) }, () => alphabet[int(alphabet.length)]).join('');
  };
  const value = (depth = 0): unknown => {
    // Past depth 2 only the six plain cases can come up, which ends the recursion.
    switch (int(depth > 2 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return int(2) === 0;
      case 2:
        return next() * 1e6 - 5e5;
      case 3:
        return text();
      case 4:
        return pick([NaN, Infinity, -0, 1e308]);
      case 5:
        // JSON.stringify drops undefined from objects and writes null for it in arrays. For a bare
        // undefined it returns undefined, so that case's text is no string at all.
        return undefined;
      case 6:
        return Array.from({ length: int(4) }, () => value(depth + 1));
      case 7:
        return Object.fromEntries(
          Array.from({ length: int(4) }, () => [
            pick(['url', 'backPath', 'appUrl', 'appName', 'text', 'platform', 'list', text()]),
            value(depth + 1),
          ]),
        );
      default:
        return { nativeType: pick([...names, ...TRAPS]), data: value(depth + 1) };
    }
  };
  return { int, pick, text, value };
}

export type Case = { text: unknown; valid: boolean };

/** Random and malformed messages; `valid` marks the ones that name a command of the table under test. */
export function fuzzCases(names: string[], count: number, seed: number): Case[] {
  // One generator serves all cases, so adding, removing or reordering a draw changes everything
  // after it for the same seed.
  const g = generator(seed, names);
  const out: Case[] = [];
  for (let i = 0; i < count; i += 1) {
    // Kinds 6 and 7 both reach the last branch, so about a quarter of the cases are built to name
    // a command. The `valid` values set in the loop are provisional: a random value of kind 2 may
    // happen to name a command, so the final map works them out again from the text.
    const kind = g.int(8);
    if (kind === 0) out.push({ text: g.text(), valid: false });
    else if (kind === 1) out.push({ text: g.pick([undefined, null, 42, {}, [], true]), valid: false });
    else if (kind === 2) out.push({ text: JSON.stringify(g.value()), valid: false });
    else if (kind === 3) out.push({ text: JSON.stringify({ nativeType: g.pick(TRAPS), id: g.value(), data: g.value() }), valid: false });
    else if (kind === 4) out.push({ text: JSON.stringify({ nativeType: g.value(), data: g.value() }), valid: false });
    else if (kind === 5) out.push({ text: `{"nativeType":"${g.pick(names)}"`, valid: false });
    else {
      // `names` must not be empty, or this is undefined and the message loses its `nativeType`.
      const nativeType = g.pick(names);
      out.push({
        text: JSON.stringify({ nativeType, id: g.value(), data: g.value(), status: g.pick(['S', 'E', 'X', undefined]), params: g.value() }),
        valid: true,
      });
    }
  }
  // Valid means: JSON of an object whose `nativeType` names a command of the table.
  return out.map((c) => ({ text: c.text, valid: namesCommand(c.text, names) }));
}

/**
 * Compares by exact, case-sensitive list membership, so "constructor" or "H5Ready " with its
 * trailing space counts only if the table lists it.
 */
function namesCommand(text: unknown, names: string[]): boolean {
  if (typeof text !== 'string') return false;
  try {
    const parsed = JSON.parse(text) as unknown;
    return (
      !!parsed &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      names.includes((parsed as { nativeType?: string }).nativeType as string)
    );
  } catch {
    // Broken JSON, such as the unclosed object of kind 5, ends here.
    return false;
  }
}
