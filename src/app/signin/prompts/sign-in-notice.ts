/** The one-line notice in the footer of the sign-in screens. */
export function signInNotice(currentYear: number): string {
  return `© 2016-${currentYear} Harvella. All rights reserved.`;
}
