/** The text of the configuration file, put into the bundle by the Metro configuration. */
declare module 'kvalo-env' {
  const text: string | null;
  export default text;
}
