import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { MAX_FAVOURITES } from '@/page/home/workspaceRules';

export const ICON_WIDTH = 35;
export const FULL_TEXT = '首页最多可以添加11个应用';

export interface AppGroup {
  appWapId?: string | number;
  appWapName?: string;
  menuData: DeployedAppMenu[];
}

/** Entries with `appDefaultDisplay` 2 can be neither added nor removed. */
export function isFixed(entry: DeployedAppMenu): boolean {
  return Number(entry.appDefaultDisplay) === 2;
}

/** Groups as the screen keeps them; a non-list answer or a group without entries is read soundly. */
export function groupsOf(data: unknown): AppGroup[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      appWapId: g.appWapId as AppGroup['appWapId'],
      appWapName: typeof g.appWapName === 'string' ? g.appWapName : '',
      menuData: Array.isArray(g.menuData) ? g.menuData.filter((m): m is DeployedAppMenu => !!m && typeof m === 'object') : [],
    }));
}

/**
 * The favourite marks come from the favourites list itself (by `appMenuId`), so they are right
 * whichever of the two answers arrived first.
 */
export function favouriteIds(collect: DeployedAppMenu[]): Set<string> {
  return new Set(collect.map((m) => String(m.appMenuId)));
}

export type ToggleResult = { collect: DeployedAppMenu[]; refused?: string };

/** Tapping a group entry in edit mode: remove it when it is a favourite, else append it (at most 11). */
export function toggleFavourite(collect: DeployedAppMenu[], entry: DeployedAppMenu): ToggleResult {
  if (isFixed(entry)) return { collect };
  const isFavourite = favouriteIds(collect).has(String(entry.appMenuId));
  if (isFavourite) {
    return {
      collect: collect.filter((m) => !(String(m.appMenuId) === String(entry.appMenuId) && String(m.appWapId) === String(entry.appWapId))),
    };
  }
  if (collect.length >= MAX_FAVOURITES) return { collect, refused: FULL_TEXT };
  return { collect: [...collect, { ...entry, isCommon: true }] };
}

/** Tapping a favourite in the edit grid removes it at its position, unless it is fixed. */
export function removeFavouriteAt(collect: DeployedAppMenu[], index: number): DeployedAppMenu[] {
  const entry = collect[index];
  if (!entry || isFixed(entry)) return collect;
  return [...collect.slice(0, index), ...collect.slice(index + 1)];
}

/** Whether the preview row ends with a "more" icon. */
export function showDotsFor(count: number, screenWidth: number): boolean {
  return count > Math.floor((screenWidth - 145) / ICON_WIDTH);
}

/** The codes saved, in display order. */
export function menuCodesOf(collect: DeployedAppMenu[]): string[] {
  return collect.map((m) => String(m.appMenuCode ?? ''));
}

export type CentreRow = { key: string; kind: 'heading'; title: string } | { key: string; kind: 'entries'; entries: DeployedAppMenu[] };

/** One list item per group heading and per row of four entries, so long lists stay virtualised. */
export function rowsOf(groups: AppGroup[], columns = 4): CentreRow[] {
  const rows: CentreRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ key: `h${g}`, kind: 'heading', title: group.appWapName ?? '' });
    for (let i = 0; i < group.menuData.length; i += columns) {
      rows.push({ key: `r${g}-${i}`, kind: 'entries', entries: group.menuData.slice(i, i + columns) });
    }
  });
  return rows;
}
