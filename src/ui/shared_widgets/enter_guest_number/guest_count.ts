/** How the callers of the guest-count pad read its answer: "" or a number not above 0 is no guests. */
export function guestCountOf(answer: string | null | undefined): number | null {
  if (answer === null || answer === undefined || !/^\d+$/.test(answer)) return null;
  const n = Number(answer);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
