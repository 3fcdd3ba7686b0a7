/**
 * Types the plain JavaScript policy builder for TypeScript callers: settings text becomes
 * PolicySettings, which contentSecurityPolicy turns into a policy and withPolicyMeta puts into a
 * page. A null map setting selects the built-in hosts or style.
 */
export const DEFAULT_API_BASE_URL: string;
export const PUBLIC_MAP_SERVICE_HOSTS: readonly string[];
export const DEFAULT_MAP_STYLE_URL: string;
export const HEADER_ONLY_DIRECTIVES: string;

export interface PolicySettings {
  readonly apiBaseUrl: string;
  readonly mapsApiBaseUrl: string | null;
  readonly mapStyleUrl: string | null;
}

export function parseSettings(envText: string | null): Map<string, string>;
export function policySettingsOf(envText: string | null): PolicySettings;
export function styleHash(css: string): string;
export function contentSecurityPolicy(settings: PolicySettings, inlineStyles?: readonly string[]): string;
export function headerPolicyOf(metaPolicy: string): string;
export function withPolicyMeta(html: string, settings: PolicySettings): string;
