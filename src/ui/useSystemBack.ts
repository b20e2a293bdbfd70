/** On the web the browser's back button belongs to the router: there is no system back action to take over. */
export function useSystemBack(_enabled: boolean, _onBack: () => void): void {}
