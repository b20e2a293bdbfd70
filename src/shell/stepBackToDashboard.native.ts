/** An installed app has no browser history beneath it: the dashboard is always opened in the stack. */
export function stepBackToDashboard(): boolean {
  return false;
}
