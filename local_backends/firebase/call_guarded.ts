/** Runs a listener of the app's; an error it throws surfaces as uncaught, as with the SDK. */
export function callGuarded(action: () => void) {
  try {
    action();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
