/**
 * The online bridge: in a browser and inside the iOS shell, installs the app's own `Platform`
 * (and a browser `Client` where no shell provides one) before the main script uses them.
 * (Skeleton.)
 */
export function installOnlineBridge(): void {}
