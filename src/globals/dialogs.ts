/**
 * The app's own asynchronous alert and confirm dialogs.
 * (Skeleton: the dialogs themselves come with the dialog module.)
 */
export function alert(message: string, callback?: () => void): void {
  console.log("alert", message);
  callback?.();
}

export function confirm(message: string, callback?: (ok: boolean) => void): void {
  console.log("confirm", message);
  callback?.(false);
}
