// In-app addresses that screens go to by path, and the prefixes of the two frames.

export const SHELL_PATH = '/app';
export const TABS_PATH = '/app/tabs';

export const PATHS = {
  settings: '/home',
  login: '/login',
  preregister: '/Preregister',
  preregister2: '/Preregister2',
  register: '/register',
  main: `${TABS_PATH}/main`,
  notifies: `${TABS_PATH}/notifies`,
  aboutus: `${SHELL_PATH}/aboutus`,
  term: `${SHELL_PATH}/term`,
} as const;

export type AppPath = (typeof PATHS)[keyof typeof PATHS];
