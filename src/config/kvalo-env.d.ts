/**
 * The configuration file's lines of the five keys (nothing else of the file), put into the
 * bundle by the Metro configuration.
 */
declare module 'kvalo-env' {
  const text: string | null;
  export default text;
}
