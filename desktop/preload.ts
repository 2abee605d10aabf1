// The bridge between host and page. The page needs nothing from the host's system
// interfaces, so nothing is exposed: the file exists so that a bridge, when one is
// needed, is added here through contextBridge and nowhere else.
export {};
