/** A failed completion claim credits this much. */
export const LOCAL_COMPLETION_REWARD = 20;
