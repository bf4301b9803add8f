// Node has the web URL classes already.
export {};
