// The home tab is the first tab of the service's menu: its code is fetched and evaluated while the
// database opens (the main thread has nothing else to do then), not in the task that shows the shell.
export function preloadHomeTab(): void {
  import('../home/home_screen').catch(() => {
    // the tab loads its code itself when it is shown
  });
}
