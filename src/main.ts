// The app's main script: configuration chain, the Controller, start-up and the window entry points.
export {};
