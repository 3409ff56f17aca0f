/**
 * Statuses with which an add or update counts as not done, and whether the HTTP client alerts
 * for each (a 2xx other than 200 is a success to the client, so it shows nothing).
 */
export const notDoneReplies = [
  [201, false],
  [204, false],
  [400, true],
  [500, true],
] as const;
