// Which addresses belong to the side-menu shell and to its tab bar, for the frames that act
// on every entry of a screen inside them.

export function isShellAddress(path: string): boolean {
  return path === '/app' || path.startsWith('/app/');
}

export function isTabsAddress(path: string): boolean {
  return path === '/app/tabs' || path.startsWith('/app/tabs/');
}
