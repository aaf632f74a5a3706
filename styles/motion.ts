// The loops' stylesheet exists for the web build only (motion.web.ts); phones animate with the native driver.
export const MOTION_CSS = '';
