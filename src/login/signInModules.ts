/**
 * The sign-in chunk: what the start button leads to (the identity-service screen, the
 * parent sheet and its gestures). Reached only through `signInChunk`.
 */
export { SignInLayer } from './SignInLayer';
