import type { Spread } from './stats';

/** One goal of the bench: the app's figure beside its yardstick; met when app ≤ limit × yardstick. */
export interface GoalRow {
  figure: string;
  /** What the app is held against (the blank app, a second opening, a round trip, a fixed budget). */
  yardstick: string;
  base: Spread;
  app: Spread;
  /** Largest allowed app / base. */
  limit: number;
  /** Which of the app's figures must keep within the limit: the median (default), or the worst, for "no task over …" budgets. */
  judge?: 'median' | 'max';
  unit: 'ms' | 'KiB';
}

const ms = (value: Spread, unit: string) => `${value.median.toFixed(0)} (${value.min.toFixed(0)}–${value.max.toFixed(0)}) ${unit}`;

export function printGoals(title: string, goals: GoalRow[]): void {
  if (goals.length === 0) return;
  console.log(`\n${title}\n`);
  const header = ['figure', 'yardstick', 'base', 'app', 'ratio', 'goal'];
  const lines = goals.map((g) => {
    const worst = g.judge === 'max';
    const ratio = (worst ? g.app.max : g.app.median) / g.base.median;
    return [
      g.figure,
      g.yardstick,
      ms(g.base, g.unit),
      ms(g.app, g.unit),
      `${ratio.toFixed(2)}×${worst ? ' (worst)' : ''}`,
      `≤ ${g.limit}× ${ratio <= g.limit ? 'met' : 'not met'}`,
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const line of [header, ...lines]) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

/** A fixed figure as a spread, for yardsticks that are a number (a budget) rather than a measurement. */
export function fixed(value: number): Spread {
  return { median: value, min: value, max: value };
}
