// An installed app is opened by links, never at a typed address: nothing to mend before the router starts.
export {};
