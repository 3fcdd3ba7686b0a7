/**
 * Types the settings functions, whose plan is told apart by action: only create and rewrite carry
 * text, only leave carries notes.
 */
export const WRITTEN_MARK: string;
export interface StandInUrls {
  backend: string;
  maps: string;
}
export function settingsFor(urls: StandInUrls, example: string): string;
export type SettingsPlan =
  | { action: 'create' | 'rewrite'; text: string }
  | { action: 'keep' }
  | { action: 'leave'; notes: { key: string; value: string; url: string }[] };
export function settingsPlan(current: string | null, urls: StandInUrls, example: string): SettingsPlan;
