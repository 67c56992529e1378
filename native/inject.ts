// Entry of the injected phone-shell stand-in (dist/native-shell.js).
export {};
