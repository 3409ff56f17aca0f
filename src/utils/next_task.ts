/** Resolves in a later task, so that work split by it leaves the browser its turn (input, a frame) between slices. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
