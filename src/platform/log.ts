/**
 * The one exit for caught errors that the app carries on after. Development
 * builds print them; production builds record and show nothing.
 */
export function reportError(where: string, error: unknown): void {
  if (import.meta.env.DEV) console.error(where + ':', error);
}
