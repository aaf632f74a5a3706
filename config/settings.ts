// Placeholder values on reserved example domains, and empty keys: a build that
// was not given its settings talks to nothing real.
import DEFAULTS from './defaults.json';

export { DEFAULTS };
export type Settings = { [K in keyof typeof DEFAULTS]: string };
export const SETTING_NAMES = Object.keys(DEFAULTS) as (keyof Settings)[];
