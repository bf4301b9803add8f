// First start-up module of the browser build: the browser has everything the app needs.
export {};
