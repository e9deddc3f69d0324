export declare const CONFIG_KEYS: readonly [
  'API_URL',
  'API_LOGIN_URL',
  'API_AUTH_URL',
  'PASSWORD_CHANGE_URL_BASE',
  'PASSWORD_PAGE_URL',
];

export type ConfigKey = (typeof CONFIG_KEYS)[number];
export type AppConfig = Readonly<Record<ConfigKey, string>>;
/** The values a configuration file sets for the app's keys (a key it leaves out is absent). */
export type ConfigValues = Readonly<Partial<Record<ConfigKey, string>>>;

export type ConfigCheck =
  { ok: true; config: AppConfig } | { ok: false; key: ConfigKey | '.env'; reason: string };

export interface EnvLine {
  key: string;
  value: string;
  /** The text of the line's inline comment, after its `#`. */
  comment: string | null;
}

export declare function parseEnvLine(line: string): EnvLine | null;
export declare function parseEnv(text: string): Map<string, string>;
export declare function urlProblem(value: string): string | null;
export declare function checkValues(values: ConfigValues | null): ConfigCheck;
export declare function configValues(text: string | null | undefined): ConfigValues | null;
export declare function checkConfig(text: string | null | undefined): ConfigCheck;
