// The configuration's keys, its check and their types; the rule itself is shared with the
// build (configRules.js), so what the build lets through is exactly what the app accepts.
export {
  CONFIG_KEYS,
  checkConfig,
  checkValues,
  configValues,
  parseEnv,
  urlProblem,
} from './configRules';
export type { AppConfig, ConfigCheck, ConfigKey, ConfigValues } from './configRules';
