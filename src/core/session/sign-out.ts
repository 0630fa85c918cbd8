/**
 * The app's full sign-out, as the menu layout does it: signs the member out, wipes the app's data
 * and reloads the page at the sign-in route. Bound by the shell; the class is type and token.
 */
export abstract class SignOut {
  abstract signOut(): Promise<void>;
}
