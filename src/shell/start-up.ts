/** Start-up: `loadApp` runs once the document is ready. (Skeleton.) */
export function loadApp(): void {}
