/** How long one fetch of the sign-in screens' chunk may take before it counts as failed. */
export const SIGN_IN_FETCH_LIMIT_MS = 15_000;
