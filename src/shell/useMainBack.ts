/** On the web the browser's back button belongs to the router; the dashboard was placed beneath at load. */
export function useMainBack(_activeKey: string, _frameShown: boolean | null): void {}
